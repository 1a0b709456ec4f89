// The feed, notices, short links and the page crawler, through the app's own records against the
// development-mode reference server. Fresh members keep these cases apart from members.test.ts,
// which shares that server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Category } from '../../src/api/Category';
import { Clip } from '../../src/api/Clip';
import { CrawledImage } from '../../src/api/CrawledImage';
import { CrawledPage } from '../../src/api/CrawledPage';
import { ApiError } from '../../src/api/errors';
import { Event } from '../../src/api/Event';
import { EventPage, FRIENDS_FILTER_ID, type EventFilter } from '../../src/api/EventPage';
import { Listing } from '../../src/api/Listing';
import { Notice } from '../../src/api/Notice';
import { NoticePage } from '../../src/api/NoticePage';
import { ShareService } from '../../src/api/ShareService';
import { ShortLink } from '../../src/api/ShortLink';
import { User } from '../../src/api/User';
import { shareSheet, type ShareContent } from '../../src/platform/shareSheet';
import { nodeGetBytes } from './nodeTransport';
import { newMember, signIn, useNodeTransport } from './session';

jest.mock('../../src/platform/origin', () => ({
  defaultOrigin: () => process.env.CONTRACT_DEV_ORIGIN,
}));

const origin = process.env.CONTRACT_DEV_ORIGIN ?? '';
const friends: EventFilter = { id: FRIENDS_FILTER_ID };

let chosen: Category;
let other: Category;
let poster: User;
let list: Listing;
let clip: Clip;

beforeAll(async () => {
  useNodeTransport();
  [chosen, other] = await Category.getSortedCategories();
  poster = await newMember('poster', { categories: [chosen.id] });
  list = await Listing.createListing({ name: 'Poster finds', private: false, description: '' });
  clip = await Clip.createClipFromImageAndListing(
    CrawledImage.from({
      src: 'https://shop.example.com/vase.jpg',
      width: 600,
      height: 800,
      visible: true,
      url: 'https://shop.example.com/vase',
      title: 'Blue vase',
    }),
    list,
  );
  await newMember('reader');
});

const ids = (page: { items: readonly { id: number }[] }) => page.items.map((i) => i.id);
const descending = (list: number[]) => list.every((id, i) => i === 0 || id < list[i - 1]);

async function posterEvent(filter?: EventFilter): Promise<Event | undefined> {
  return (await EventPage.getEvents(filter)).items.find((e) => e.clip?.id === clip.id);
}

describe('feed', () => {
  test('the whole feed pages by cursor, newest first, with each kind built', async () => {
    const one = await EventPage.getEvents();
    expect(one.items).toHaveLength(one.limit);
    expect(one.hasNextPage()).toBe(true);
    const two = await EventPage.getEvents(null, one.lastId);
    expect(two.items.length).toBeGreaterThan(0);
    const both = [...ids(one), ...ids(two)];
    expect(descending(both)).toBe(true);
    expect(ids(two).every((id) => id < Number(one.lastId))).toBe(true);

    // A message event carries its discussion inside the message, not beside it.
    const seen = new Set<string>();
    for (const event of [...one.items, ...two.items]) {
      seen.add(event.type);
      if (event.type === 'CLIP_ADD') expect(event.clip?.id).toEqual(expect.any(Number));
      else {
        expect(event.discussion).toBeNull();
        expect(event.message?.content).toEqual(expect.any(String));
        expect(event.message?.discussion?.object).toEqual(expect.any(String));
      }
    }
    expect([...seen].sort()).toEqual(['CLIP_ADD', 'DISCUSSION_ADD', 'MESSAGE_ADD']);
    expect((await posterEvent())?.user.id).toBe(poster.id);
  });

  test('followed members only', async () => {
    expect(await posterEvent(friends)).toBeUndefined();
    await signIn('reader');
    await User.followUser(poster, true);
    const page = await EventPage.getEvents(friends);
    expect(page.items.map((e) => e.user.id)).toEqual(page.items.map(() => poster.id));
    expect(ids(page)).toContain((await posterEvent())?.id);
    expect(page.hasNextPage()).toBe(false);
  });

  test('interest categories: the events of members who chose it, paged by cursor', async () => {
    const one = await EventPage.getEvents(chosen);
    expect(one.items.find((e) => e.clip?.id === clip.id)).toBeDefined();
    expect(await posterEvent(other)).toBeUndefined();
    expect(one.hasNextPage()).toBe(true);
    const two = await EventPage.getEvents(chosen, one.lastId);
    expect(ids(two).every((id) => id < Number(one.lastId))).toBe(true);
  });

  test('like and unlike an event: the copy matches what the feed then answers', async () => {
    const event = (await posterEvent()) as Event;
    expect(event.userLike).toBe(false);
    const liked = await Event.addEmotion(event);
    expect(liked).toMatchObject({ id: event.id, userLike: true });
    expect(liked.clip?.likesCount).toBe((event.clip?.likesCount ?? 0) + 1);
    const reread = (await posterEvent()) as Event;
    expect(reread.userLike).toBe(true);
    expect(reread.clip?.likesCount).toBe(liked.clip?.likesCount);
    expect((await Clip.getClipFromId(clip.id)).userLike).toBe(true);

    const unliked = await Event.addEmotion(reread, 'LIKE', false);
    expect(unliked.userLike).toBe(false);
    expect((await posterEvent())?.clip?.likesCount).toBe(event.clip?.likesCount);
  });

  test.each<[string, boolean, (e: Event) => boolean]>([
    ["removed: another member's vorlo", false, (e) => e.clip?.id === clip.id],
    ['reported: a message', true, (e) => e.type === 'MESSAGE_ADD'],
  ])('an event %s leaves the feed of that member only', async (_name, report, pick) => {
    await signIn('reader');
    const target = (await EventPage.getEvents()).items.find(pick) as Event;
    expect(await Event.removeEvent(target, report)).toBe(true);
    expect(ids(await EventPage.getEvents())).not.toContain(target.id);
    await signIn('poster');
    expect(ids(await EventPage.getEvents())).toContain(target.id);
  });
});

describe('notices', () => {
  test("another member's like and follows are counted, and reading the first page clears the count", async () => {
    await signIn('poster');
    await NoticePage.getNotices();
    expect(await Notice.getCheck()).toBe(0);

    const fan = await newMember('fan');
    await Clip.addEmotion(clip, 'LIKE', true);
    await Listing.followListing(list, true);
    await User.followUser(poster, true);

    await signIn('poster');
    expect(await Notice.getCheck()).toBe(3);
    const page = await NoticePage.getNotices();
    const byFan = { user: expect.objectContaining({ id: fan.id }), read: false };
    expect(page.items.slice(0, 3)).toEqual([
      expect.objectContaining({ ...byFan, type: 'USER_FOLLOW' }),
      expect.objectContaining({
        ...byFan,
        type: 'LISTING_FOLLOW',
        data: expect.objectContaining({ listing_id: list.id }),
      }),
      expect.objectContaining({
        ...byFan,
        type: 'CLIP_EMOTION',
        data: expect.objectContaining({ clip_id: clip.id }),
      }),
    ]);
    expect(await Notice.getCheck()).toBe(0);
  });

  test('a member with many notices pages them by cursor', async () => {
    await signIn('alice');
    const one = await NoticePage.getNotices();
    expect(one.hasNextPage()).toBe(true);
    const two = await NoticePage.getNotices(one.lastId);
    expect(two.items.length).toBeGreaterThan(0);
    expect(descending([...ids(one), ...ids(two)])).toBe(true);
  });
});

describe('short links', () => {
  let shared: ShareContent[];

  beforeAll(async () => {
    await signIn('reader');
    shared = [];
    jest.spyOn(shareSheet, 'open').mockImplementation(async (content) => {
      shared.push(content);
    });
  });

  test.each([
    ['a member', () => ShareService.shareUser(poster), () => `/?user_id=${poster.id}`],
    ['a list', () => ShareService.shareListing(list), () => `/?listing_id=${list.id}`],
    ['a vorlo', () => ShareService.shareClip(clip), () => `/?clip_id=${clip.id}`],
  ])('sharing %s offers a link that opens it in the web app', async (_name, share, target) => {
    shared.length = 0;
    await share();
    expect(shared).toHaveLength(1);
    const { url, message } = shared[0];
    expect(url.startsWith(`${origin}/l/`)).toBe(true);
    expect(message).toBe(`J'ai trouvé ça, regarde : ${url}`);
    const followed = await nodeGetBytes(url);
    expect(followed).toMatchObject({ status: 302, location: target() });
  });

  test('the same target keeps its link; one that cannot be seen gets none', async () => {
    const first = await ShortLink.createLink({ clip_id: clip.id });
    expect((await ShortLink.createLink({ clip_id: clip.id })).url).toBe(first.url);
    await expect(ShortLink.createLink({ clip_id: 999_999 })).rejects.toBeInstanceOf(ApiError);
    await signIn('poster');
    const hidden = await Listing.createListing({ name: 'Secret', private: true, description: '' });
    await signIn('reader');
    await expect(ShortLink.createLink({ listing_id: hidden.id })).rejects.toBeInstanceOf(ApiError);
  });
});

const FIXTURES: Record<string, string> = {
  '/lamp': `<!doctype html><html><head><title>Brass light | Shop</title>
    <meta property="og:image" content="/img/lamp-og.jpg">
    <meta property="og:image:width" content="1200"><meta property="og:image:height" content="630">
    </head><body>
    <div><a href="/lamp/detail"><img src="/img/lamp.jpg" width="640" height="480" alt="Brass light on a desk"></a>
    <span class="price">49,90 €</span></div>
    <img src="https://cdn.example.com/shade.jpg" width="300" height="300" style="display:none">
    <img src="/img/pixel.gif" width="1" height="1">
    </body></html>`,
  '/bare':
    '<!doctype html><html><head><title>Just words</title></head><body><p>No pictures.</p></body></html>',
};

describe('page crawler', () => {
  let fixtures: Server;
  let site: string;

  beforeAll(async () => {
    fixtures = createServer((req, res) => {
      const page = FIXTURES[req.url ?? ''];
      res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page ?? '<p>gone</p>');
    });
    await new Promise<void>((resolve) => fixtures.listen(0, '127.0.0.1', resolve));
    site = `http://127.0.0.1:${(fixtures.address() as AddressInfo).port}`;
    await signIn('reader');
  });

  afterAll(() => new Promise<void>((resolve) => fixtures.close(() => resolve())));

  test('a page with pictures, each starting from the page, and one kept as a vorlo', async () => {
    const page = await CrawledPage.getUrlCrawler(`${site}/lamp`);
    expect(page).toMatchObject({ url: `${site}/lamp`, title: 'Brass light | Shop' });
    expect(page.images.map((i) => i.src)).toEqual([
      `${site}/img/lamp-og.jpg`,
      `${site}/img/lamp.jpg`,
      'https://cdn.example.com/shade.jpg',
    ]);
    const [og, linked, hidden] = page.images;
    expect(og).toMatchObject({ width: 1200, height: 630, title: page.title, url: page.url });
    expect(linked).toMatchObject({
      width: 640,
      height: 480,
      title: 'Brass light on a desk',
      href: `${site}/lamp/detail`,
      price: '49,90 €',
      url: page.url,
      visible: true,
    });
    expect(hidden.visible).toBe(false);

    const kept = await Clip.createClipFromImageAndListing(linked, await ownList());
    expect(kept).toMatchObject({ name: 'Brass light on a desk', image: linked.src });
  });

  test('a page without pictures', async () => {
    const page = await CrawledPage.getUrlCrawler(`${site}/bare`);
    expect(page).toMatchObject({ title: 'Just words', images: [] });
  });

  test('a page that answers an error is refused with a message the member can read', async () => {
    await expect(CrawledPage.getUrlCrawler(`${site}/missing`)).rejects.toThrow(
      new ApiError('The page answered with the error 404.', null),
    );
  });
});

async function ownList(): Promise<Listing> {
  return Listing.createListing({ name: 'Reader finds', private: false, description: '' });
}
