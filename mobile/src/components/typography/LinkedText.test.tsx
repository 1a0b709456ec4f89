import { fireEvent, render, screen } from '@testing-library/react-native';
import { linking } from '../../platform/linking';
import { findWebAddresses, LinkedText } from './LinkedText';

/** The links found, as [shown text, address opened]. */
const links = (text: string) =>
  findWebAddresses(text)
    .filter((run) => run.url !== undefined)
    .map((run) => [run.text, run.url]);

describe('findWebAddresses', () => {
  it.each<[string, string, string[][]]>([
    [
      'an https address',
      'see https://example.org/a?b=1#c now',
      [['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c']],
    ],
    [
      'an http address',
      'http://shop.example.com',
      [['http://shop.example.com', 'http://shop.example.com']],
    ],
    [
      'a scheme in capitals',
      'HTTPS://Example.org/X',
      [['HTTPS://Example.org/X', 'https://Example.org/X']],
    ],
    [
      'www. opened with https',
      'my shop: www.example.com/lamps',
      [['www.example.com/lamps', 'https://www.example.com/lamps']],
    ],
    [
      'sentence punctuation left out',
      'Go to https://example.org.',
      [['https://example.org', 'https://example.org']],
    ],
    [
      'an unopened bracket left out',
      '(see https://example.org/x)',
      [['https://example.org/x', 'https://example.org/x']],
    ],
    [
      'a bracket the address opened kept',
      'https://en.example.org/wiki/Lamp_(light)',
      [['https://en.example.org/wiki/Lamp_(light)', 'https://en.example.org/wiki/Lamp_(light)']],
    ],
    [
      'a port and a member',
      'https://ana@example.org:8080/p',
      [['https://ana@example.org:8080/p', 'https://ana@example.org:8080/p']],
    ],
    [
      'two addresses',
      'https://a.example and www.b.example.com',
      [
        ['https://a.example', 'https://a.example'],
        ['www.b.example.com', 'https://www.b.example.com'],
      ],
    ],
    ['a javascript address', 'javascript:alert(document.cookie)', []],
    ['javascript wrapping a web address', 'javascript://https://example.org', []],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', []],
    [
      'a file, ftp or mail address',
      'file:///etc/passwd ftp://example.org mailto:ana@example.org',
      [],
    ],
    ['a data address', 'data:text/html,<script>alert(1)</script>', []],
    ['a scheme glued to a word', 'xhttps://example.org', []],
    ['www. inside an e-mail address', 'ana@www.example.com', []],
    ['a scheme without a host', 'https:// and https:///path and https://.', []],
    ['www. without a domain', 'www. or www.example', []],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'A (www.example.com/x), then javascript:void(0) and https://b.example.';
    expect(
      findWebAddresses(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});

describe('LinkedText', () => {
  it('opens a detected address in the browser and leaves other schemes as plain text', () => {
    const open = jest.spyOn(linking, 'openWebAddress').mockResolvedValue();
    render(<LinkedText>Shop at www.example.com or javascript:alert(1)</LinkedText>);

    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith('https://www.example.com');
    expect(screen.getByText(/javascript:alert\(1\)/)).toBeTruthy();
  });
});
