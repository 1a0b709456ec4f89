import { answer, fakeHttp, memoryStores } from '../../test/fakes';
import { listingJson, pathOf, userJson } from '../../test/records';
import { Listing } from './Listing';
import { SessionStore } from './SessionStore';
import { User } from './User';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const me = User.fromJson(userJson({ id: 42 }));
const bob = User.fromJson(userJson({ id: 8, username: 'bob' }));
const lamps = Listing.fromJson(listingJson({ id: 30, follows_count: 7 }));

beforeEach(() => {
  jest.useFakeTimers();
  SessionStore.resetForTests();
  memoryStores();
});

afterEach(() => jest.useRealTimers());

describe('Listing from JSON', () => {
  it('maps every key', () => {
    expect({ ...lamps, user: lamps.user.id }).toEqual({
      id: 30,
      name: 'Lamps',
      image: '/uploads/l30.jpg',
      description: 'Warm light',
      user: 7,
      clipsCount: 9,
      archivesCount: 1,
      collabsCount: 2,
      followsCount: 7,
      collaborator: false,
      collabsImages: ['/uploads/ana.jpg'],
      followed: false,
      private: false,
    });
    expect(lamps.user).toBeInstanceOf(User);
    expect(Object.isFrozen(lamps)).toBe(true);
  });

  it.each(['collaborator', 'followed', 'private'])('%s is true only when exactly true', (key) => {
    const camel = key as 'collaborator' | 'followed' | 'private';
    expect(Listing.fromJson(listingJson({ [key]: 1 }))[camel]).toBe(false);
    expect(Listing.fromJson(listingJson({ [key]: 'true' }))[camel]).toBe(false);
    expect(Listing.fromJson(listingJson({ [key]: true }))[camel]).toBe(true);
  });
});

describe('ownership and visibility', () => {
  const of = (owner: number, over: Record<string, unknown> = {}) =>
    Listing.fromJson(listingJson({ user: userJson({ id: owner }), ...over }));

  it.each<[string, Listing, boolean, boolean]>([
    ['own private list', of(42, { private: true }), false, true],
    ['shared private list', of(8, { private: true, collaborator: true }), false, true],
    ['private list of another owner', of(8, { private: true }), false, false],
    [
      'private list of another owner, on a profile',
      of(8, { private: true, followed: true }),
      true,
      false,
    ],
    ['public unfollowed list of another owner', of(8), false, false],
    ['public unfollowed list of another owner, on a profile', of(8), true, true],
    ['public followed list of another owner', of(8, { followed: true }), false, true],
  ])('%s', async (_name, listing, onProfile, visible) => {
    await SessionStore.setUser(me);
    expect(await listing.canSeeListing(onProfile ? bob : undefined)).toBe(visible);
  });

  it('isOwner reads the stored member; isOwnerCache only memory', async () => {
    const mine = of(42);
    expect(await mine.isOwner()).toBe(false);
    await SessionStore.setUser(me);
    SessionStore.resetForTests();
    expect(mine.isOwnerCache()).toBe(false);
    expect(await mine.isOwner()).toBe(true);
    expect(mine.isOwnerCache()).toBe(true);
    expect(await of(8).isOwner()).toBe(false);
  });
});

describe('list operations', () => {
  it.each<[string, () => Promise<Listing>, string, string, string | undefined]>([
    [
      'createListing',
      () => Listing.createListing({ description: 'Été', private: true, name: 'Lamps & co' }),
      'POST',
      '/api/v1/listing',
      'listing[name]=Lamps%20%26%20co&listing[private]=1&listing[description]=%C3%89t%C3%A9',
    ],
    [
      'updateListing',
      () => Listing.updateListing(30, { name: 'Lamps', private: false, description: '' }),
      'POST',
      '/api/v1/listing/30',
      'listing[name]=Lamps&listing[private]=0&listing[description]=',
    ],
    [
      'getListingFromId',
      () => Listing.getListingFromId('3?x=1'),
      'GET',
      '/api/v1/listing/3%3Fx%3D1',
      undefined,
    ],
    [
      'addCollaborator',
      () => Listing.addCollaborator(lamps, bob),
      'POST',
      '/api/v1/listing/30/collab',
      'collab[user]=8',
    ],
    [
      'stopCollaborate of a member',
      () => Listing.stopCollaborate(lamps, bob),
      'DELETE',
      '/api/v1/listing/30/collab/8',
      undefined,
    ],
  ])('%s', async (_name, run, method, path, body) => {
    const sent = fakeHttp(() =>
      answer({ ...listingJson({ id: 31 }), listing: listingJson({ id: 31 }) }),
    );
    expect((await run()).id).toBe(31);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe(path);
    if (body !== undefined) {
      expect(sent[0].headers).toMatchObject(FORM);
      expect(sent[0].body).toBe(body);
    }
  });

  it('stopCollaborate without a member makes the signed-in member leave', async () => {
    await SessionStore.setUser(me);
    const sent = fakeHttp(() => answer({ success: true }));
    expect(await Listing.stopCollaborate(lamps)).toBe(lamps);
    expect(sent[0].method).toBe('DELETE');
    expect(pathOf(sent[0])).toBe('/api/v1/listing/30/collab/42');
  });

  it('stopCollaborate without a member and nobody signed in sends nothing', async () => {
    const sent = fakeHttp(() => answer({}));
    await expect(Listing.stopCollaborate(lamps)).rejects.toThrow('No signed-in member');
    expect(sent).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['no listing', { success: true }],
    ['a listing that is not an object', { listing: null }],
  ])('addCollaborator with %s answers the list passed in', async (_name, body) => {
    fakeHttp(() => answer(body));
    expect(await Listing.addCollaborator(lamps, bob)).toBe(lamps);
  });

  it.each<[string, boolean | undefined, unknown, string, boolean]>([
    ['follows', undefined, { success: true }, 'PUT', true],
    ['unfollows', false, { success: true }, 'DELETE', false],
    ['keeps the list when refused', true, { success: 1 }, 'PUT', false],
  ])('followListing %s', async (_name, follow, body, method, followed) => {
    const sent = fakeHttp(() => answer(body));
    const result = await Listing.followListing(lamps, follow);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe('/api/v1/listing/30/follow');
    expect({ ...result }).toEqual({ ...lamps, followed });
    expect(result.followsCount).toBe(7);
  });

  it.each<[boolean | undefined, unknown, string, boolean]>([
    [undefined, { success: true }, '/api/v1/listing/30?archive=0', true],
    [true, { success: true }, '/api/v1/listing/30?archive=1', true],
    [true, { success: null }, '/api/v1/listing/30?archive=1', false],
  ])('removeListing archive %p, answer %p', async (archive, body, path, removed) => {
    const sent = fakeHttp(() => answer(body));
    expect(await Listing.removeListing(lamps, archive)).toBe(removed);
    expect(sent[0].method).toBe('DELETE');
    expect(pathOf(sent[0])).toBe(path);
  });
});
