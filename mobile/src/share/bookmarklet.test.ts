import { bookmarkletAddress, SHARE_WINDOW_FEATURES } from './bookmarklet';
import { sharedItemFromQuery } from '../platform/shareIntent.web';

/** Runs the bookmark as a browser would on a page, answering what it asked to open. */
function runOn(address: string, href: string, title: string) {
  const open = jest.fn();
  const code = address.slice('javascript:'.length);
  new Function('window', 'location', 'document', code)({ open }, { href }, { title });
  return open;
}

describe('the save-from-any-page bookmark', () => {
  it('opens the share page for the page it is used on, in a small window without opener', () => {
    const address = bookmarkletAddress('https://vorlo.example/');
    expect(address.startsWith('javascript:')).toBe(true);
    const open = runOn(address, 'https://shop.example/lamp?c=red&s=2#top', 'Lamp & co — "best"');
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0] as [string, string, string];
    expect(target).toBe('_blank');
    expect(features).toBe(SHARE_WINDOW_FEATURES);
    expect(features).toContain('noopener');

    const opened = new URL(url);
    expect(opened.origin + opened.pathname).toBe('https://vorlo.example/share');
    // What the share page reads of it: the page's address first, then its title.
    expect(sharedItemFromQuery(opened.search)).toEqual({
      type: 'text/plain',
      value: 'https://shop.example/lamp?c=red&s=2#top\nLamp & co — "best"',
    });
  });

  it('keeps an origin with quotes from breaking out of its text', () => {
    const open = runOn(bookmarkletAddress("http://a.example'),alert(1);('"), 'https://b', 'B');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(
      "http://a.example'),alert(1);('/share?url=https%3A%2F%2Fb&title=B",
    );
  });
});
