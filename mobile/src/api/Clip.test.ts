import { answer, fakeHttp, memoryStores } from '../../test/fakes';
import { clipJson, listingJson, pathOf } from '../../test/records';
import { Clip, type CommentFields, type OverwriteFields } from './Clip';
import { CrawledPage } from './CrawledPage';
import { ApiError } from './errors';
import { Listing } from './Listing';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const target = Listing.fromJson(listingJson({ id: 5 }));
const source = Clip.fromJson(clipJson({ id: 15 }));

beforeEach(() => {
  memoryStores();
});

describe('Clip from JSON', () => {
  it('maps every key and builds its user and list', () => {
    const clip = Clip.fromJson(clipJson({ grade: 3, note_private: true }));
    expect(clip).toMatchObject({
      id: 15,
      name: 'Brass lamp',
      image: '/uploads/c15.jpg',
      imageWidth: 300,
      imageHeight: 450,
      likesCount: 2,
      userLike: false,
      grade: 3,
      price: 19.99,
      note: 'For the hall',
      notePrivate: true,
    });
    expect(clip.user?.username).toBe('ana');
    expect(clip.listing).toBeInstanceOf(Listing);
    expect(Object.isFrozen(clip)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<Clip>]>([
    ['no image_sizes', { image_sizes: undefined }, { imageWidth: null, imageHeight: null }],
    [
      'image_sizes not an object',
      { image_sizes: [300, 450] },
      { imageWidth: null, imageHeight: null },
    ],
    ['LIKE 0', { emotions: { LIKE: 0 } }, { likesCount: 0 }],
    ['no emotions', { emotions: undefined }, { likesCount: 0 }],
    ['a like of the member', { user_emotions: { LIKE: 1 } }, { userLike: true }],
    ['no user_emotions', { user_emotions: undefined }, { userLike: false }],
    ['note_private 1', { note_private: 1 }, { notePrivate: false }],
    [
      'no user nor listing',
      { user: undefined, listing: undefined },
      { user: undefined, listing: undefined },
    ],
  ])('%s', (_name, over, expected) => {
    expect(Clip.fromJson(clipJson(over))).toMatchObject(expected);
  });

  it('without origin carries no listings, images nor origin address', () => {
    const clip = Clip.fromJson(clipJson());
    expect('listings' in clip || 'images' in clip || 'originUrl' in clip).toBe(false);
    expect(clip.hasListings()).toBe(false);
    expect(clip.isListingInListings()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string | null, number[]]>([
    [
      'an html origin with a page address',
      {
        origin_type: 'html',
        origin: { page_url: 'https://shop.example/a' },
        listings: [listingJson({ id: 30 })],
      },
      'https://shop.example/a',
      [30],
    ],
    [
      'an html origin with an empty address',
      { origin_type: 'html', origin: { page_url: '' } },
      null,
      [],
    ],
    [
      'a clip origin',
      { origin_type: 'clip', origin: { clip: 3, page_url: 'https://x' }, listings: 'none' },
      null,
      [],
    ],
  ])('with %s', (_name, over, originUrl, listingIds) => {
    const clip = Clip.fromJson(clipJson({ images: ['a.jpg'], ...over }));
    expect(clip.originUrl).toBe(originUrl);
    expect(clip.images).toEqual(['a.jpg']);
    expect(clip.listings?.map((l) => l.id)).toEqual(listingIds);
  });

  it.each<[string, number, number[], boolean, boolean]>([
    ['its list among them', 30, [12, 30], true, true],
    ['other lists only', 30, [12], true, false],
    ['an empty list', 30, [], false, false],
  ])('origin listings: %s', (_name, listingId, ids, has, inside) => {
    const clip = Clip.fromJson(
      clipJson({
        listing: listingJson({ id: listingId }),
        origin: {},
        listings: ids.map((id) => listingJson({ id })),
      }),
    );
    expect(clip.hasListings()).toBe(has);
    expect(clip.isListingInListings()).toBe(inside);
  });
});

describe('numberFormat', () => {
  it.each<[unknown, number | undefined, string | undefined, string | undefined, string]>([
    [1234.5, undefined, undefined, undefined, '1,235'],
    [19.99, undefined, undefined, undefined, '20'],
    ['12,50', undefined, undefined, undefined, '1,250'],
    [-1234, undefined, undefined, undefined, '-1,234'],
    [999, undefined, undefined, undefined, '999'],
    ['', undefined, undefined, undefined, '0'],
    [null, undefined, undefined, undefined, '0'],
    [undefined, 2, undefined, undefined, '0.00'],
    ['abc', 0, undefined, undefined, '0'],
    ['1e3', undefined, undefined, undefined, '1,000'],
    ['1.2.3', undefined, undefined, undefined, '0'],
    ['19,99 €', undefined, undefined, undefined, '1,999'],
    [2.5, 0, undefined, undefined, '3'],
    [-2.5, 0, undefined, undefined, '-2'],
    [-0.4, 0, undefined, undefined, '0'],
    [1234567.891, 2, undefined, undefined, '1,234,567.89'],
    [1234567.891, 2, ',', ' ', '1 234 567,89'],
    [0.125, 2, undefined, undefined, '0.13'],
    [-0.125, 2, undefined, undefined, '-0.12'],
    [5, -2, undefined, undefined, '5.00'],
    [5, Number.NaN, undefined, undefined, '5'],
    [-999999, 0, undefined, undefined, '-999,999'],
    [100000, 1, undefined, undefined, '100,000.0'],
  ])('%p with %p decimals, %p and %p gives %p', (value, decimals, point, separator, expected) => {
    expect(Clip.numberFormat(value, decimals, point, separator)).toBe(expected);
  });

  it.each<[unknown, number | undefined, string]>([
    [1234.5, undefined, '1,235'],
    [19.99, undefined, '20'],
    ['19.99', 2, '19.99'],
    [undefined, undefined, '0'],
  ])('formatedPrice of %p with %p decimals', (price, decimals, expected) => {
    expect(Clip.fromJson(clipJson({ price })).formatedPrice(decimals)).toBe(expected);
  });
});

describe('creating a vorlo', () => {
  const page = CrawledPage.fromJson({
    url: 'https://shop.example/p?id=1',
    title: 'Lamp & co',
    images: [
      { src: 'https://shop.example/i.jpg', width: 400, height: 300, href: '/p', price: '12.5' },
    ],
  });

  it.each<[string, () => Promise<Clip>, string]>([
    [
      'from a vorlo with an empty comment',
      () => Clip.createClipFromClipAndListing(source, target, { note: '' }),
      'clip[listing]=5&clip[origin_type]=clip&clip[origin][clip]=15&&clip[note_private]=0',
    ],
    [
      'from a vorlo with defaults',
      () => Clip.createClipFromClipAndListing(source, target),
      'clip[listing]=5&clip[origin_type]=clip&clip[origin][clip]=15&&clip[note_private]=0',
    ],
    [
      'from a vorlo with a private note and new title and price',
      () =>
        Clip.createClipFromClipAndListing(
          source,
          target,
          { note: 'à voir', notePrivate: true } satisfies CommentFields,
          { price: 20, name: 'Big lamp' } satisfies OverwriteFields,
        ),
      'clip[listing]=5&clip[origin_type]=clip&clip[origin][clip]=15' +
        '&clip[overwrite][name]=Big%20lamp&clip[overwrite][price]=20' +
        '&clip[note]=%C3%A0%20voir&clip[note_private]=1',
    ],
    [
      'from a vorlo without a price entered',
      () => Clip.createClipFromClipAndListing(source, target, {}, { name: 'X', price: null }),
      'clip[listing]=5&clip[origin_type]=clip&clip[origin][clip]=15&clip[overwrite][name]=X&clip[note_private]=0',
    ],
    [
      'from a crawled picture',
      () => Clip.createClipFromImageAndListing(page.images[0], target, { note: 'n' }),
      'clip[listing]=5&clip[origin_type]=html' +
        '&clip[origin][page_url]=https%3A%2F%2Fshop.example%2Fp%3Fid%3D1' +
        '&clip[origin][page_title]=Lamp%20%26%20co' +
        '&clip[origin][image_url]=https%3A%2F%2Fshop.example%2Fi.jpg' +
        '&clip[origin][image_href]=%2Fp&clip[origin][price]=12.5&&clip[note]=n&clip[note_private]=0',
    ],
  ])('%s', async (_name, create, body) => {
    const sent = fakeHttp(() => answer(clipJson({ id: 16 })));
    const clip = await create();
    expect(clip.id).toBe(16);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: FORM, body });
    expect(pathOf(sent[0])).toBe('/api/v1/clip');
  });
});

describe('vorlo operations', () => {
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'updateClip',
      () => Clip.updateClip(15, { name: 'Lamp', price: 9.5 }),
      'POST',
      '/api/v1/clip/15/update',
      'overwrite[name]=Lamp&overwrite[price]=9.5',
    ],
    [
      'updateClip without a price',
      () => Clip.updateClip(15, { name: 'Lamp', price: null }),
      'POST',
      '/api/v1/clip/15/update',
      'overwrite[name]=Lamp',
    ],
    [
      'noteClip',
      () => Clip.noteClip(15, { note: 'ok & fine', note_private: true }),
      'POST',
      '/api/v1/clip/15/note',
      'clip[note]=ok%20%26%20fine&clip[note_private]=1',
    ],
    [
      'noteClip with an empty public note',
      () => Clip.noteClip(15, { note: '', note_private: false }),
      'POST',
      '/api/v1/clip/15/note',
      'clip[note]=&clip[note_private]=0',
    ],
    ['getClipFromId', () => Clip.getClipFromId('15/x'), 'GET', '/api/v1/clip/15%2Fx', undefined],
  ])('%s', async (_name, run, method, path, body) => {
    const sent = fakeHttp(() => answer(clipJson()));
    await expect(run()).resolves.toBeInstanceOf(Clip);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe(path);
    if (body !== undefined) {
      expect(sent[0].headers).toMatchObject(FORM);
      expect(sent[0].body).toBe(body);
    }
  });

  it.each<[string, boolean | undefined, unknown, string, boolean]>([
    ['deletes', undefined, { success: true }, '/api/v1/clip/15?archive=0', true],
    ['archives', true, { success: true }, '/api/v1/clip/15?archive=1', true],
    [
      'answers false without success',
      false,
      { success: 'true' },
      '/api/v1/clip/15?archive=0',
      false,
    ],
  ])('removeClip %s', async (_name, archive, body, path, removed) => {
    const sent = fakeHttp(() => answer(body));
    expect(await Clip.removeClip(source, archive)).toBe(removed);
    expect(sent[0].method).toBe('DELETE');
    expect(pathOf(sent[0])).toBe(path);
  });

  it('raises when the vorlo is gone', async () => {
    fakeHttp(() => ({ status: 404, body: { message: 'Not found', code: 404 } }));
    await expect(Clip.getClipFromId(15)).rejects.toMatchObject({ message: 'Not found', code: 404 });
    await expect(Clip.getClipFromId(15)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('addEmotion', () => {
  const liked = (likesCount: number, userLike: boolean) =>
    Clip.fromJson(
      clipJson({ emotions: { LIKE: likesCount }, user_emotions: { LIKE: userLike ? 1 : 0 } }),
    );

  it.each<[string, Clip, boolean, unknown, string, boolean, number]>([
    ['a like', liked(2, false), true, { success: true }, 'PUT', true, 3],
    ['taking a like back', liked(2, true), false, { success: true }, 'DELETE', false, 1],
    [
      'taking back from zero, unclamped',
      liked(0, false),
      false,
      { success: true },
      'DELETE',
      false,
      -1,
    ],
    ['a like the backend refused', liked(2, false), true, { success: false }, 'PUT', false, 2],
  ])('%s', async (_name, clip, add, body, method, userLike, likesCount) => {
    const sent = fakeHttp(() => answer(body));
    const result = await Clip.addEmotion(clip, 'LIKE', add);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe('/api/v1/clip/15/emotion/LIKE');
    expect(result).toBeInstanceOf(Clip);
    expect({ ...result }).toEqual({ ...clip, userLike, likesCount });
  });

  it('keeps the origin fields of a detailed vorlo in the copy', async () => {
    fakeHttp(() => answer({ success: true }));
    const detailed = Clip.fromJson(clipJson({ origin: {}, origin_type: 'html', listings: [] }));
    const result = await Clip.addEmotion(detailed);
    expect(result.listings).toEqual([]);
    expect('originUrl' in result).toBe(true);
    expect(result.userLike).toBe(true);
  });
});
