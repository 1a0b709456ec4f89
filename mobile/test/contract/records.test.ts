// The app's own record operations against the reference server (started by globalSetup).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ApiClient } from '../../src/api/ApiClient';
import { Category } from '../../src/api/Category';
import { Clip } from '../../src/api/Clip';
import { ClipPage } from '../../src/api/ClipPage';
import { CrawledImage } from '../../src/api/CrawledImage';
import { ApiError } from '../../src/api/errors';
import { Listing } from '../../src/api/Listing';
import { ListingPage } from '../../src/api/ListingPage';
import { SearchPage } from '../../src/api/SearchPage';
import { User } from '../../src/api/User';
import { UserPage } from '../../src/api/UserPage';
import { nodeGetBytes } from './nodeTransport';
import { signIn, useNodeTransport } from './session';

jest.mock('../../src/platform/origin', () => ({
  defaultOrigin: () => process.env.CONTRACT_ORIGIN,
}));

const origin = process.env.CONTRACT_ORIGIN ?? '';

let alice: User;
let bruno: User;

beforeAll(async () => {
  useNodeTransport();
  expect(ApiClient.apiBaseUrl).toBe(origin);
  bruno = await signIn('bruno');
  alice = await signIn('alice');
});

describe('members', () => {
  test('the signed-in member and a member by id', async () => {
    const again = await User.getUserFromId(alice.id);
    expect(again).toMatchObject({ id: alice.id, username: 'alice' });
    expect(await User.getUserFromId(999_999)).toBeNull();
  });

  test('profile: description and avatar file', async () => {
    const picture = await fetchBytes(alice.image);
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'vorlo-avatar-')), 'avatar.png');
    writeFileSync(file, picture);
    const changed = await User.updateUser(
      { description: 'Contract run', avatar: `file://${file}` },
      'image/png',
    );
    expect(changed.description).toBe('Contract run');
    expect(changed.image).not.toBe('');
    expect((await fetchBytes(changed.image)).length).toBeGreaterThan(0);
    expect((await User.getUser())?.description).toBe('Contract run');
  });

  test('a file that is not a picture is refused under the avatar, and nothing changes', async () => {
    const before = (await User.getUser()) as User;
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'vorlo-avatar-')), 'avatar.png');
    writeFileSync(file, 'not a picture');
    const refused = await User.updateUser(
      { description: 'Not kept', avatar: `file://${file}` },
      'image/png',
    ).catch((e: unknown) => e);
    expect((refused as ApiError).fieldErrors).toEqual({ avatar: [expect.any(String)] });
    expect(await User.getUser()).toMatchObject({
      image: before.image,
      description: before.description,
    });
  });

  test('follow and unfollow', async () => {
    const before = (await User.getUserFromId(bruno.id)) as User;
    const followed = await User.followUser(before, true);
    expect(followed.followed).toBe(true);
    expect(await User.getUserFromId(bruno.id)).toMatchObject({
      followed: true,
      followsCount: followed.followsCount,
    });
    const follows = await UserPage.getFollowsFromUser(bruno);
    expect(follows.items.map((u) => u.id)).toContain(alice.id);
    const subscribes = await UserPage.getSubscribesFromUser(alice);
    expect(subscribes.items.map((u) => u.id)).toContain(bruno.id);
    const unfollowed = await User.followUser(followed, false);
    expect(unfollowed.followed).toBe(false);
    expect((await User.getUserFromId(bruno.id))?.followed).toBe(false);
  });
});

describe('lists', () => {
  test('create, update, read, collaborators, archive and delete', async () => {
    const created = await Listing.createListing({
      name: 'Contract list',
      private: true,
      description: 'made by the contract run',
    });
    expect(created).toMatchObject({ name: 'Contract list', private: true });
    expect(created.user.id).toBe(alice.id);

    const updated = await Listing.updateListing(created.id, {
      name: 'Contract list, renamed',
      private: false,
      description: 'now public',
    });
    expect(updated).toMatchObject({ name: 'Contract list, renamed', private: false });
    expect(await Listing.getListingFromId(created.id)).toMatchObject({
      id: created.id,
      description: 'now public',
    });

    const withBruno = await Listing.addCollaborator(updated, bruno);
    expect(withBruno.collabsCount).toBe(1);
    const collabs = await UserPage.getCollabsFromListing(withBruno);
    expect(collabs.items.map((u) => u.id)).toEqual([alice.id, bruno.id]);
    const candidates = await SearchPage.searchUsersForListing('bruno', withBruno);
    expect(candidates.items.map((u) => u.id)).not.toContain(bruno.id);
    const without = await Listing.stopCollaborate(withBruno, bruno);
    expect(without.collabsCount).toBe(0);

    expect(await Listing.removeListing(without, true)).toBe(true);
    await expect(Listing.getListingFromId(created.id)).resolves.toMatchObject({ id: created.id });
    const mine = await ListingPage.getListings();
    expect(mine.items.map((l) => l.id)).not.toContain(created.id);

    const doomed = await Listing.createListing({ name: 'Doomed', private: false, description: '' });
    expect(await Listing.removeListing(doomed, false)).toBe(true);
    await expect(Listing.getListingFromId(doomed.id)).rejects.toThrow();
  });

  test('a list without a name is refused, with the message under the name', async () => {
    const refused = await Listing.createListing({
      name: '',
      private: true,
      description: 'x',
    }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).fieldErrors).toEqual({ name: [expect.any(String)] });
  });

  test('follow a list of another member', async () => {
    const theirs = (await ListingPage.getUserListings(bruno)).items.find(
      (l) => l.user.id === bruno.id && !l.private,
    );
    if (!theirs) throw new Error('bruno has no public list');
    const followed = await Listing.followListing(theirs, true);
    expect(followed.followed).toBe(true);
    const withFollow = await ListingPage.getListingsWithFollow();
    expect(withFollow.items.map((l) => l.id)).toContain(theirs.id);
    expect((await Listing.followListing(followed, false)).followed).toBe(false);
    expect((await Listing.getListingFromId(theirs.id)).followed).toBe(false);
  });
});

describe('vorlos', () => {
  let target: Listing;
  let source: Clip;

  beforeAll(async () => {
    target = await Listing.createListing({
      name: 'Contract vorlos',
      private: false,
      description: '',
    });
    const discover = await SearchPage.searchDiscover('');
    const found = discover.items.find((c) => c.user?.id !== alice.id);
    if (!found) throw new Error('no vorlo of another member');
    source = found;
  });

  test('from a vorlo and from a picture of a page, then update, note, like, read', async () => {
    const copy = await Clip.createClipFromClipAndListing(
      source,
      target,
      { note: 'a copy', notePrivate: false },
      { name: 'Copied', price: 12.5 },
    );
    expect(copy).toMatchObject({ name: 'Copied', note: 'a copy' });
    expect(copy.listing?.id).toBe(target.id);

    const picture = CrawledImage.from({
      src: 'https://shop.example.com/lamp.jpg',
      width: 800,
      height: 600,
      visible: true,
      url: 'https://shop.example.com/lamp',
      title: 'Brass lamp',
      price: '49,90 €',
      href: 'https://shop.example.com/lamp',
    });
    const fromPage = await Clip.createClipFromImageAndListing(picture, target, {
      note: 'secret',
      notePrivate: true,
    });
    expect(fromPage).toMatchObject({ name: 'Brass lamp', image: picture.src, notePrivate: true });

    const renamed = await Clip.updateClip(fromPage.id, { name: 'Brass desk lamp', price: 39 });
    expect(renamed).toMatchObject({ name: 'Brass desk lamp', price: 39 });
    const noted = await Clip.noteClip(fromPage.id, { note: 'now public', note_private: false });
    expect(noted).toMatchObject({ note: 'now public', notePrivate: false });

    const liked = await Clip.addEmotion(source, 'LIKE', true);
    expect(liked.userLike).toBe(true);
    const read = await Clip.getClipFromId(source.id);
    expect(read).toMatchObject({ userLike: true, likesCount: liked.likesCount });
    expect(read.originUrl === undefined || typeof read.originUrl === 'string').toBe(true);
    expect(read.listings?.map((l) => l.id)).toContain(target.id);
    const likers = await UserPage.getEmotionsFromClip(read);
    expect(likers.items.map((u) => u.id)).toContain(alice.id);
    const likedPage = await ClipPage.getTypeClips('LIKE');
    expect(likedPage.items.map((c) => c.id)).toContain(source.id);
    expect((await Clip.addEmotion(read, 'LIKE', false)).userLike).toBe(false);

    const inList = await ClipPage.getListingClips(target);
    expect(inList.items.map((c) => c.id).sort()).toEqual([copy.id, fromPage.id].sort());
    expect((await ClipPage.getLastClips()).items.map((c) => c.id)).toContain(fromPage.id);
    await ClipPage.getRecosByClipId(source.id);

    expect(await Clip.removeClip(copy, true)).toBe(true);
    expect(await Clip.removeClip(fromPage, false)).toBe(true);
    await expect(Clip.getClipFromId(fromPage.id)).rejects.toThrow();
  });
});

describe('numbered collections and search', () => {
  test.each([
    [
      'vorlos of the member',
      () => ClipPage.getLastClips(),
      (p: number) => ClipPage.getLastClips(p),
    ],
    [
      'search of vorlos',
      () => SearchPage.searchDiscover('lamp'),
      (p: number) => SearchPage.searchDiscover('lamp', p),
    ],
    [
      'search of the own vorlos',
      () => SearchPage.searchMyClips(''),
      (p: number) => SearchPage.searchMyClips('', p),
    ],
    [
      'search of lists',
      () => SearchPage.searchListings(''),
      (p: number) => SearchPage.searchListings('', p),
    ],
    [
      'search of members',
      () => SearchPage.searchUsers(''),
      (p: number) => SearchPage.searchUsers('', p),
    ],
    [
      'lists with followed ones',
      () => ListingPage.getListingsWithFollow(),
      (p: number) => ListingPage.getListingsWithFollow(p),
    ],
  ])('%s pages through without repeats', async (_name, first, next) => {
    const one = await first();
    expect(one.currentPageNumber).toBe(1);
    expect(one.items.length).toBeLessThanOrEqual(one.numItemsPerPage);
    expect(one.totalCount).toBeGreaterThanOrEqual(one.items.length);
    const following = one.getNextPage();
    if (following === null) return;
    const two = await next(following);
    expect(two.currentPageNumber).toBe(2);
    const ids = (page: { items: readonly { id: number }[] }) => page.items.map((i) => i.id);
    expect(ids(two).filter((id) => ids(one).includes(id))).toEqual([]);
  });

  test('search of the vorlos of a list', async () => {
    const lists = await ListingPage.getListings();
    const biggest = [...lists.items].sort((a, b) => b.clipsCount - a.clipsCount)[0];
    const page = await SearchPage.searchListingClips('', biggest);
    expect(page.totalCount).toBe(biggest.clipsCount);
    expect(page.items.every((c) => c.listing?.id === biggest.id)).toBe(true);
  });

  test('categories and sorted categories', async () => {
    const all = await Category.getCategories();
    expect(all.length).toBeGreaterThan(0);
    const sorted = await Category.getSortedCategories();
    expect(sorted.map((c) => c.id).sort()).toEqual(all.map((c) => c.id).sort());
  });
});

async function fetchBytes(address: string): Promise<Buffer> {
  const { status, bytes } = await nodeGetBytes(
    address.startsWith('http') ? address : `${origin}${address}`,
  );
  expect(status).toBe(200);
  return bytes;
}
