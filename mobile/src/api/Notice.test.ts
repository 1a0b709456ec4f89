/*
 * Exercises how notices are read from backend JSON, marked as read, counted for the badge and
 * paged by cursor. The mapping and setRead cases work on literal JSON alone, while those for
 * getCheck and getNotices install a fake HTTP handler and then inspect the outcome or the requests
 * sent. Together they pin down which odd inputs are tolerated, such as a missing user, and which
 * must reject, such as an unreadable count.
 */
import { answer, fakeHttp, memoryStores } from '../../test/fakes';
import { pathOf, userJson } from '../../test/records';
import { ApiError, AuthenticationLostError } from './errors';
import { Notice } from './Notice';
import { NoticePage } from './NoticePage';
import { User } from './User';

/**
 * Keys in `over` win because they are spread last; an explicit undefined also replaces the
 * default, which is how the cases imitate a missing key.
 */
const noticeJson = (over: Record<string, unknown> = {}) => ({
  id: 3,
  type: 'CLIP_EMOTION',
  title: 'ana',
  body: 'liked your vorlo',
  image: '/c/15.jpg',
  image_sizes: { w: 300, h: 450 },
  user: userJson(),
  data: { clip_id: 15 },
  read: false,
  ...over,
});

beforeEach(() => {
  memoryStores();
});

describe('Notice', () => {
  it('maps every key', () => {
    const notice = Notice.fromJson(noticeJson());
    expect({ ...notice, user: notice.user?.id }).toEqual({
      id: 3,
      type: 'CLIP_EMOTION',
      title: 'ana',
      body: 'liked your vorlo',
      image: '/c/15.jpg',
      imageWidth: 300,
      imageHeight: 450,
      user: 7,
      data: { clip_id: 15 },
      read: false,
    });
    expect(notice.user).toBeInstanceOf(User);
  });

  // The number 1 does not count as read, and a malformed user becomes null instead of failing the
  // whole notice.
  it.each<[string, Record<string, unknown>, Partial<Notice>]>([
    ['no user', { user: undefined }, { user: null }],
    ['a user that is not an object', { user: 'ana' }, { user: null }],
    ['no image_sizes', { image_sizes: undefined }, { imageWidth: null, imageHeight: null }],
    ['read 1', { read: 1 }, { read: false }],
    ['read true', { read: true }, { read: true }],
  ])('%s', (_name, over, expected) => {
    expect(Notice.fromJson(noticeJson(over))).toMatchObject(expected);
  });

  it('setRead answers a read notice itself, and copies an unread one', () => {
    const read = Notice.fromJson(noticeJson({ read: true }));
    // toBe checks identity: a notice that is already read needs no copy and comes back as the same
    // instance.
    expect(read.setRead()).toBe(read);
    const unread = Notice.fromJson(noticeJson());
    const marked = unread.setRead();
    expect(marked).not.toBe(unread);
    expect(marked).toBeInstanceOf(Notice);
    expect({ ...marked }).toEqual({ ...unread, read: true });
    expect(unread.read).toBe(false);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['12', 12],
  ])('getCheck reads %p as %p', async (count, expected) => {
    const sent = fakeHttp(() => answer({ new: count }));
    expect(await Notice.getCheck()).toBe(expected);
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe('/api/v1/notice/check');
  });

  // undefined matches neither type check and becomes NaN, 'many' becomes NaN through Number, and
  // 2.5 fails the integer test. The empty string needs its own guard, because Number('') is 0 and
  // would pass for a real count.
  it.each<[unknown]>([[undefined], ['many'], [''], [2.5]])(
    'getCheck of %p is no count',
    async (count) => {
      fakeHttp(() => answer({ new: count }));
      const failure = Notice.getCheck();
      await expect(failure).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('getCheck raises for a lost session', async () => {
    fakeHttp(() => ({ status: 401, body: {} }));
    await expect(Notice.getCheck()).rejects.toBeInstanceOf(AuthenticationLostError);
  });
});

describe('NoticePage', () => {
  it.each<[string | number | undefined, string]>([
    [undefined, '/api/v1/notices'],
    [881, '/api/v1/notices?last_id=881'],
  ])('cursor %p asks %p', async (cursor, path) => {
    // The second item has an unfamiliar type, to show that it neither drops out nor breaks the
    // page.
    const sent = fakeHttp(() =>
      answer({
        limit: 20,
        last_id: 870,
        items: [noticeJson({ id: 2 }), noticeJson({ id: 1, type: 'NEW_KIND' })],
      }),
    );
    const page = await NoticePage.getNotices(cursor);
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe(path);
    expect(page.items.map((n) => [n.id, n.type])).toEqual([
      [2, 'CLIP_EMOTION'],
      [1, 'NEW_KIND'],
    ]);
    expect(page.items[0]).toBeInstanceOf(Notice);
    expect(page).toMatchObject({ limit: 20, lastId: 870 });
  });

  // Zero and an empty string end the list just as a missing last_id does.
  it.each<[unknown, boolean]>([
    [870, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('last_id %p has a next page: %p', (lastId, hasNext) => {
    expect(NoticePage.fromJson({ limit: 20, last_id: lastId, items: [] }).hasNextPage()).toBe(
      hasNext,
    );
  });

  it('raises what the backend reported', async () => {
    fakeHttp(() => ({ status: 503, body: { message: 'Later' } }));
    await expect(NoticePage.getNotices()).rejects.toEqual(new ApiError('Later'));
  });
});
