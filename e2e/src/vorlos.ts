import type { Page } from 'playwright-core';
import type { DemoMember } from './journey.ts';
import { Person } from './person.ts';
import {
  apiAs,
  closeTutorial,
  openLogin,
  registerFreshMember,
  seeInFront,
  signInWithReturnKey,
  type MemberApi,
} from './steps.ts';

/** A vorlo as the server sends it, the fields journeys read. */
export interface VorloJson {
  id: number;
  name: string;
  emotions: { LIKE: number };
  user_emotions: { LIKE: number };
  origin?: { page_url: string | null };
  listing: { id: number; name: string };
}

interface ItemPage<T> {
  items: T[];
}

/** Another seeded member, on the same password as the demo one. */
export function otherDemoMember(demo: DemoMember, username = 'bruno'): DemoMember {
  return { username, email: `${username}@example.com`, password: demo.password };
}

/**
 * A vorlo of one of the demo member's public lists, as `api`'s member sees it: found from the
 * seed, never written into the journey, so a new seed does not break it.
 */
export async function publicVorloOfDemo(
  page: Page,
  demo: DemoMember,
  api: MemberApi,
): Promise<VorloJson> {
  const owner = (await (await apiAs(page, demo)).get('/api/v1/user')) as { id: number };
  const lists = (await api.get(`/api/v1/user/${owner.id}/listings`)) as ItemPage<{
    id: number;
    clips_count: number;
  }>;
  const list = lists.items.find((item) => item.clips_count > 0);
  if (!list) throw new Error('The demo member has no public list with vorlos.');
  const clips = (await api.get(`/api/v1/listing/${list.id}/clips`)) as ItemPage<VorloJson>;
  return (await api.get(`/api/v1/clip/${clips.items[0].id}`)) as VorloJson;
}

export interface MemberWithVorlos {
  member: DemoMember;
  api: MemberApi;
  listing: { id: number; name: string };
  /** The member's own vorlos, copies of a public one renamed, in the order of `names`. */
  vorlos: VorloJson[];
}

/** A new member with one public list holding copies of a demo vorlo under these names. */
export async function memberWithVorlos(
  page: Page,
  demo: DemoMember,
  names: string[],
  listName = 'Journey finds',
): Promise<MemberWithVorlos> {
  const member = await registerFreshMember(page);
  const api = await apiAs(page, member);
  const listing = (await api.send('POST', '/api/v1/listing', {
    'listing[name]': listName,
    'listing[private]': '0',
  })) as { id: number; name: string };
  const source = await publicVorloOfDemo(page, demo, api);
  const vorlos: VorloJson[] = [];
  for (const name of names) {
    vorlos.push(
      (await api.send('POST', '/api/v1/clip', {
        'clip[listing]': String(listing.id),
        'clip[origin_type]': 'clip',
        'clip[origin][clip]': String(source.id),
        'clip[overwrite][name]': name,
      })) as VorloJson,
    );
  }
  return { member, api, listing, vorlos };
}

/** Signs a member in from the login screen of a fresh browser, past the first-run tutorial. */
export async function signIn(person: Person, member: DemoMember): Promise<void> {
  await openLogin(person);
  await signInWithReturnKey(person, member);
  await closeTutorial(person);
}

/** A second phone: a browser of its own, with nothing stored, on the same server. */
export async function anotherPhone(
  page: Page,
  baseUrl: string,
): Promise<{ person: Person; close(): Promise<void> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('No browser to open a second window in.');
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: page.viewportSize() ?? undefined,
    locale: 'en-US',
  });
  context.setDefaultTimeout(10_000);
  return { person: new Person(await context.newPage(), baseUrl), close: () => context.close() };
}

/** The like counter of the vorlo detail: the number under the heart, or 0 when none shows. */
export async function likesShown(person: Person): Promise<number> {
  const text = (await (await person.see('clip-like')).innerText()).trim();
  return text === '' ? 0 : Number(text);
}

/** Waits until the like counter of the vorlo detail shows `count` (nothing under the heart for 0). */
export async function waitForLikes(person: Person, count: number): Promise<void> {
  const shown = count === 0 ? '' : String(count);
  await person.page.waitForFunction(
    `(function () {
      var counter = document.querySelector('[data-testid="clip-like"]');
      return !!counter && counter.innerText.trim() === ${JSON.stringify(shown)};
    })()`,
  );
}

/** From the vorlo detail, its editor: a new title and price typed over the old, then saved. */
export async function editTitleAndPrice(
  person: Person,
  name: string,
  price: string,
): Promise<void> {
  await person.tap('clip-detail-edit');
  await seeInFront(person, 'screen-ClipEdit');
  await (await person.see('clip-edit-name')).fill(name);
  await (await person.see('clip-edit-price')).fill(price);
  await person.tap('clip-edit-confirm');
  await seeInFront(person, 'screen-ClipDetail');
}
