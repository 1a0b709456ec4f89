/*
 * Checks how a crawl result travels from the HTTP call to frozen page and picture records, and how
 * a failed crawl surfaces. A fake HTTP layer answers with a chosen status and body and records
 * what was sent, so one call to `getUrlCrawler` can be checked on both its request and its result.
 * The cases about missing members skip the network and pass JSON straight to
 * `CrawledPage.fromJson`.
 */
import { fakeHttp, formFields, memoryStores } from '../../test/fakes';
import { pathOf } from '../../test/records';
import { CrawledImage } from './CrawledImage';
import { CrawledPage } from './CrawledPage';
import { ApiError } from './errors';

const PAGE = { url: 'https://shop.example/p', title: 'Shop' };

beforeEach(() => {
  memoryStores();
});

describe('CrawledPage', () => {
  it('posts the page address as a form and builds its pictures in order', async () => {
    const sent = fakeHttp(() => ({
      status: 200,
      body: {
        ...PAGE,
        images: [
          {
            src: 'https://shop.example/1.jpg',
            width: 400,
            height: 300,
            price: '12',
            visible: true,
          },
          { src: 'https://shop.example/2.jpg', width: 10, height: 10, visible: 1 },
        ],
      },
    }));
    const page = await CrawledPage.getUrlCrawler('https://shop.example/p?a=1&b=é');
    expect(sent[0].method).toBe('POST');
    expect(pathOf(sent[0])).toBe('/api/v1/crawler/url?extended=true');
    expect(sent[0].headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The address has its own `&` and `=`, so both must be escaped or the backend would read `b`
    // as a second form field. Decoding on the next line gives back a single `url` pair.
    expect(sent[0].body).toBe('url=https%3A%2F%2Fshop.example%2Fp%3Fa%3D1%26b%3D%C3%A9');
    expect(formFields(sent[0].body)).toEqual([['url', 'https://shop.example/p?a=1&b=é']]);
    expect(page).toMatchObject(PAGE);
    // The second picture sends `visible: 1` and reads as false: a truthy number does not count as
    // the flag.
    expect(page.images.map((i) => [i.src, i.visible])).toEqual([
      ['https://shop.example/1.jpg', true],
      ['https://shop.example/2.jpg', false],
    ]);
    expect(page.images[0]).toBeInstanceOf(CrawledImage);
    // The JSON picture had no `url` or `title`; both come from the page. The spread turns the
    // record into a plain object for the comparison.
    expect({ ...page.images[0] }).toEqual({
      src: 'https://shop.example/1.jpg',
      width: 400,
      height: 300,
      url: PAGE.url,
      title: PAGE.title,
      price: '12',
      href: undefined,
      visible: true,
    });
  });

  it.each<[string, Record<string, unknown>, { url: unknown; title: unknown }]>([
    ['takes the page address and title', { src: 'a' }, PAGE],
    [
      'keeps its own address',
      { src: 'a', url: 'https://other.example/' },
      { url: 'https://other.example/', title: 'Shop' },
    ],
    ['keeps its own title, even empty', { src: 'a', title: '' }, { url: PAGE.url, title: '' }],
  ])('a picture %s', (_name, element, expected) => {
    // The picture is spread over the page's values, so a member that is present wins even when
    // empty: `title: ''` stays `''` and does not fall back to 'Shop'.
    const [image] = CrawledPage.fromJson({ ...PAGE, images: [element] }).images;
    expect({ url: image.url, title: image.title }).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
  ])('a page with %s of pictures has none', (_name, images) => {
    expect(CrawledPage.fromJson({ ...PAGE, images }).images).toEqual([]);
  });

  it('raises what the crawler reported', async () => {
    // The expected code 12 is the one in the body, not the HTTP status 400.
    fakeHttp(() => ({ status: 400, body: { message: 'Page unreachable', code: 12 } }));
    const failure = CrawledPage.getUrlCrawler('https://gone.example');
    // Both assertions await the same promise, so a single request serves them.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: 'Page unreachable', code: 12 });
  });
});
