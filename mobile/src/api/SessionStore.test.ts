/*
 * Checks the mapping of user records and then the shared session store: its event, its delayed
 * callback queue, its persisted text and its flags. Fake timers let the cases step through the
 * queue's 100 ms delay by hand. The store is one instance for the whole file, so its memory is
 * cleared before each case; clearing it in the middle of a case, with storage left alone, imitates
 * a restart.
 */
import { memoryStores } from '../../test/fakes';
import { userJson } from '../../test/records';
import { storage } from '../platform/storage';
import { SessionStore } from './SessionStore';
import { User } from './User';

const ana = User.fromJson(userJson({ follows_count: 40, followed: true }));

let stores: ReturnType<typeof memoryStores>;

beforeEach(() => {
  jest.useFakeTimers();
  SessionStore.resetForTests();
  stores = memoryStores();
});

afterEach(() => jest.useRealTimers());

describe('User record', () => {
  it('maps JSON keys to fields', () => {
    expect({ ...ana }).toEqual({
      id: 7,
      username: 'ana',
      image: '/uploads/ana.jpg',
      description: 'Shoes and lamps',
      clipsCount: 12,
      listingsCount: 3,
      followsCount: 40,
      subscribesCount: 5,
      followed: true,
    });
    expect(Object.isFrozen(ana)).toBe(true);
  });

  it.each([1, 'true', false, undefined])('followed %p counts as false', (value) => {
    expect(User.fromJson({ id: 1, followed: value }).followed).toBe(false);
  });

  it('copies a record with a changed field', () => {
    const unfollowed = User.from({ ...ana, followed: false, followsCount: 39 });
    expect(unfollowed).toBeInstanceOf(User);
    expect(unfollowed).toMatchObject({ username: 'ana', followed: false, followsCount: 39 });
  });
});

describe('SessionStore', () => {
  it('runs queued callbacks in order 100 ms after setUser, after the event', async () => {
    // One array records both kinds of call, so the order between event and callbacks is tested as
    // well as the order within the queue.
    const seen: string[] = [];
    SessionStore.onUserChange((u) => seen.push(`event ${u?.username}`));
    SessionStore.whenUser(() => seen.push('first'));
    SessionStore.whenUser(() => seen.push('second'));
    await SessionStore.setUser(ana);
    expect(seen).toEqual(['event ana']);
    jest.advanceTimersByTime(99);
    expect(seen).toEqual(['event ana']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['event ana', 'first', 'second']);
  });

  it('runs the callback at once while a user is held', async () => {
    await SessionStore.setUser(ana);
    expect(SessionStore.whenUser(() => 'ran')).toBe('ran');
  });

  it('keeps the queue when the user is cleared before the drain', async () => {
    const run = jest.fn();
    SessionStore.whenUser(run);
    await SessionStore.setUser(ana);
    // Both setUser calls so far schedule a drain, but each drain finds no user and returns with
    // the queue untouched. The callback therefore runs once, from the drain that the third setUser
    // schedules.
    await SessionStore.setUser(null);
    jest.advanceTimersByTime(200);
    expect(run).not.toHaveBeenCalled();
    await SessionStore.setUser(ana);
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('setUser(null) stores "null" and getUser answers null', async () => {
    await SessionStore.setUser(ana);
    await SessionStore.setUser(null);
    // Clearing writes the JSON text null over the old record instead of removing the key; getUser
    // parses it, finds no object and answers null.
    expect(stores.plain.get('User')).toBe('null');
    expect(await SessionStore.getUser()).toBeNull();
    expect(SessionStore.hasUser()).toBe(false);
  });

  it('after a restart, getUser rebuilds the stored record without an event', async () => {
    await SessionStore.setUser(ana);
    // The stored text uses the record's field names (clipsCount, not clips_count), so it is
    // rebuilt with User.from and not User.fromJson.
    expect(JSON.parse(stores.plain.get('User')!)).toMatchObject({ clipsCount: 12 });
    SessionStore.resetForTests();
    const listener = jest.fn();
    SessionStore.onUserChange(listener);
    const user = await SessionStore.getUser();
    expect(user).toBeInstanceOf(User);
    expect(user).toEqual(ana);
    expect(listener).not.toHaveBeenCalled();
    expect(SessionStore.getCacheUser()).toEqual(ana);
  });

  it('a failed write keeps the previous user and emits nothing', async () => {
    await SessionStore.setUser(ana);
    const listener = jest.fn();
    SessionStore.onUserChange(listener);
    // Only the next write fails. setUser returns from its catch before touching memory or
    // emitting, so the very same instance is still held.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await SessionStore.setUser(null);
    expect(SessionStore.getCacheUser()).toBe(ana);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a stored text that is not JSON reads as no user', async () => {
    // Memory is empty here, so getUser goes to storage, where JSON.parse throws and the catch
    // answers null.
    stores.plain.set('User', '{oops');
    expect(await SessionStore.getUser()).toBeNull();
  });

  it('keeps flags under the Vrl prefix', async () => {
    expect(await SessionStore.getKey('HasSeenTuto1')).toBeNull();
    await SessionStore.setKey('HasSeenTuto1', true);
    expect(stores.plain.get('VrlHasSeenTuto1')).toBe('true');
    expect(await SessionStore.getKey('HasSeenTuto1')).toBe(true);
  });
});
