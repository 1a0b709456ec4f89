import { ImageSizer } from './ImageSizer';

const BASE = ImageSizer.imageBaseUrl;
const REMOTE = 'https://shop.example/p/1.jpg?w=2&x=é';

describe('getImageUrl', () => {
  it.each<
    [
      string,
      string | null | undefined,
      number | null | undefined,
      number | null | undefined,
      string | null | undefined,
    ]
  >([
    [
      'a backend path with both sizes',
      '/up/a.jpg',
      300,
      600,
      `${BASE}/image/resized/300/600/up/a.jpg`,
    ],
    ['a backend path without sizes', '/up/a.jpg', undefined, undefined, `${BASE}/up/a.jpg`],
    ['a backend path with one size', '/up/a.jpg', 300, null, `${BASE}/up/a.jpg`],
    ['a backend path with a zero size', '/up/a.jpg', 0, 600, `${BASE}/up/a.jpg`],
    [
      'an absolute address, fractional sizes kept',
      REMOTE,
      171.5,
      343,
      `${BASE}/image/resized/171.5/343?${REMOTE}`,
    ],
    [
      'an absolute http address',
      'http://x.example/a.png',
      10,
      20,
      `${BASE}/image/resized/10/20?http://x.example/a.png`,
    ],
    ['an absolute address without sizes', REMOTE, undefined, undefined, REMOTE],
    ['an absolute address with only a width', REMOTE, 300, undefined, REMOTE],
    [
      'an upper-case scheme counts as a path',
      'HTTPS://x.example/a',
      undefined,
      undefined,
      `${BASE}HTTPS://x.example/a`,
    ],
    ['an empty address', '', 300, 600, ''],
    ['a missing address', undefined, 300, 600, undefined],
    ['a null address', null, 300, 600, null],
  ])('%s', (_name, url, width, height, expected) => {
    expect(ImageSizer.getImageUrl(url, width, height)).toBe(expected);
  });
});

describe('getImageHeightFromWidth', () => {
  it.each<[string, number, number | null | undefined, number | null | undefined, number]>([
    ['a landscape picture gets a square', 100, 400, 300, 100],
    ['a portrait picture keeps its ratio', 100, 300, 450, 150],
    ['a very tall picture is capped at twice the width', 100, 100, 500, 200],
    ['exactly twice as tall', 100, 100, 200, 200],
    ['no picture sizes', 100, undefined, undefined, 100],
    ['one picture size missing', 100, 300, null, 100],
    ['a zero picture width', 100, 0, 450, 100],
    ['a fractional display width', 171.5, 300, 450, 257.25],
  ])('%s', (_name, width, imageWidth, imageHeight, expected) => {
    expect(ImageSizer.getImageHeightFromWidth(width, imageWidth, imageHeight)).toBe(expected);
  });
});
