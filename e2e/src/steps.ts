import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { repoRoot } from '../../scripts/webExport.ts';
import type { DemoMember } from './journey.ts';
import { Person, STEP_TIMEOUT_MS } from './person.ts';

/** Opens the app signed out and waits for the login screen. */
export async function openLogin(person: Person): Promise<void> {
  await person.open('/');
  await person.see('screen-Login');
}

/**
 * Signs in from the login screen as a person on a phone does: the identifier, the return key to
 * move on, the password, the return key to send. Ends once the Discover tab shows, or `lands`: the
 * screen a link waiting for the sign-in opens in its place.
 */
export async function signInWithReturnKey(
  person: Person,
  member: DemoMember,
  lands = 'screen-Discover',
): Promise<void> {
  await person.type('login-email', member.username);
  await person.pressReturn();
  // The return key moved the focus: the password goes in without tapping its field.
  await person.page.keyboard.type(member.password, { delay: 15 });
  await person.pressReturn();
  await person.see(lands);
}

/** The alert on the screen, once there is one. */
export async function alertOnScreen(person: Person): Promise<{ title: string; message: string }> {
  await person.see('alert-dialog');
  const title = await person.page.getByTestId('alert-title').first().innerText();
  const message = await person.page.getByTestId('alert-message').first().innerText();
  return { title, message };
}

/** Reads the alert on the screen, closes it with its first button, and answers what it said. */
export async function dismissAlert(person: Person): Promise<{ title: string; message: string }> {
  const shown = await alertOnScreen(person);
  await person.tap('alert-button-0');
  await person.seeGone('alert-dialog');
  return shown;
}

/** Taps the Facebook button and, in the sign-in window it opens, picks one of the choices. */
export async function chooseInFacebookWindow(person: Person, choice: string): Promise<void> {
  const window = person.page.waitForEvent('popup');
  await person.tap('login-facebook');
  const popup = await window;
  // The choice closes the window: a click still finishing as it closes has done its work, and
  // what the app then shows is for the journey to check.
  await popup
    .getByRole('button', { name: choice })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
}

/**
 * Remembers, from the first script of every page on, when an element with this test id was first
 * attached (page clock, ms); `sawIt()` and `seenAt()` answer for the current page.
 */
export async function watchFor(
  page: Page,
  testId: string,
): Promise<{ sawIt(): Promise<boolean>; seenAt(): Promise<number | null> }> {
  const flag = `__saw_${testId.replace(/\W/g, '_')}`;
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  // Passed as text: the runner's compiler decorates functions with helpers the page does not have.
  await page.addInitScript({
    content: `new MutationObserver(function () {
      if (!window.${flag} && document.querySelector(${selector})) window.${flag} = performance.now();
    }).observe(document, { childList: true, subtree: true });`,
  });
  const seenAt = async () => {
    const at: unknown = await page.evaluate(`window.${flag}`);
    return typeof at === 'number' ? at : null;
  };
  return { sawIt: async () => (await seenAt()) !== null, seenAt };
}

/**
 * The browser's back button, after which the person is still on `screen` at `path`, and `never`
 * (a screen not on the page now) did not show on the way, not even for a moment.
 */
export async function backStaysOn(
  person: Person,
  expected: { screen: string; path: string; never: string },
): Promise<void> {
  const { page } = person;
  const flag = `__appeared_${expected.never.replace(/\W/g, '_')}`;
  const selector = JSON.stringify(`[data-testid="${expected.never}"]`);
  await page.evaluate(`(function () {
    window.${flag} = false;
    new MutationObserver(function () {
      if (document.querySelector(${selector})) window.${flag} = true;
    }).observe(document, { childList: true, subtree: true });
  })()`);
  await page.goBack();
  await page.waitForTimeout(500);
  await seeInFront(person, expected.screen);
  assert.equal(new URL(page.url()).pathname, expected.path);
  assert.equal(await page.evaluate(`window.${flag}`), false, `${expected.never} showed`);
}

/**
 * Waits until the middle of the window shows the element with this test id: what the person looks
 * at, not merely something attached behind another screen.
 */
export async function seeInFront(person: Person, testId: string): Promise<void> {
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  await person.page.waitForFunction(`(function () {
    var hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!(hit && hit.closest(${selector}));
  })()`);
  await person.checkScreen(testId);
}

/** Closes the first-run tutorial with its cross, once it has opened. */
export async function closeTutorial(person: Person): Promise<void> {
  await person.tap('tutorial-close');
  await person.seeGone('tutorial');
}

/** A member created on the server for this journey, with nothing done yet: no lists, no notices. */
export async function registerFreshMember(page: Page): Promise<DemoMember> {
  const username = `fresh${Date.now()}`;
  const member = {
    username,
    email: `${username}@example.com`,
    password: 'fresh-member-password',
  };
  const response = await page.request.post('/api/v1/register', {
    form: {
      'registration[username]': member.username,
      'registration[email]': member.email,
      'registration[plainPassword]': member.password,
      'registration[cgu]': '1',
    },
  });
  if (!response.ok()) throw new Error(`Registering ${username}: ${response.status()}`);
  return member;
}

/** What a member's phone asks the server, with that member's token from the development client. */
export interface MemberApi {
  get(pathname: string): Promise<unknown>;
  /** Sends a form (field names as the app writes them, `clip[name]`) and answers the JSON. */
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    pathname: string,
    form?: Record<string, string>,
  ): Promise<unknown>;
}

/** The header of a member's requests, with a token of the development client. */
export async function authorizationAs(
  page: Page,
  member: DemoMember,
): Promise<{ authorization: string }> {
  const client = JSON.parse(
    readFileSync(path.join(repoRoot, 'config', 'dev-client.json'), 'utf8'),
  ) as { clientId: string; clientSecret: string };
  const grant = await page.request.post('/oauth/v2/token', {
    form: {
      grant_type: 'password',
      client_id: client.clientId,
      client_secret: client.clientSecret,
      username: member.username,
      password: member.password,
    },
  });
  if (!grant.ok()) throw new Error(`Signing ${member.username} in: ${grant.status()}`);
  const { access_token: token } = (await grant.json()) as { access_token: string };
  return { authorization: `Bearer ${token}` };
}

/** Signs in with the development client and answers the member's requests. */
export async function apiAs(page: Page, member: DemoMember): Promise<MemberApi> {
  const headers = await authorizationAs(page, member);
  const checked = async (what: string, response: Awaited<ReturnType<Page['request']['get']>>) => {
    if (!response.ok()) throw new Error(`${what}: ${response.status()} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  return {
    get: async (pathname) =>
      checked(`GET ${pathname}`, await page.request.get(pathname, { headers })),
    send: async (method, pathname, form) =>
      checked(
        `${method} ${pathname}`,
        await page.request.fetch(pathname, { method, headers, ...(form ? { form } : {}) }),
      ),
  };
}

/** Reads the server's JSON as a member would get it, signing in with the development client. */
export async function serverAs(
  page: Page,
  member: DemoMember,
): Promise<(pathname: string) => Promise<unknown>> {
  const api = await apiAs(page, member);
  return api.get;
}

/** The id of the first item of one of the server's pages of results. */
export function firstIdOf(pageOfItems: unknown): number {
  const id = (pageOfItems as { items?: { id?: unknown }[] }).items?.[0]?.id;
  if (typeof id !== 'number') throw new Error('The server answered no item.');
  return id;
}

/** Presses Tab until the element with this test id holds the focus; answers how many presses. */
export async function tabTo(person: Person, testId: string, most = 40): Promise<number> {
  const focused = `(function () {
    var el = document.activeElement;
    var holder = el && el.closest('[data-testid]');
    return holder ? holder.getAttribute('data-testid') : null;
  })()`;
  for (let presses = 1; presses <= most; presses += 1) {
    await person.page.keyboard.press('Tab');
    if ((await person.page.evaluate(focused)) === testId) return presses;
  }
  throw new Error(`Tab never reached ${testId} in ${most} presses.`);
}

/**
 * Scrolls the list under the middle of the window, as a thumb would, until `text` shows. Long
 * lists draw only the rows near the screen, so what is further down appears as it comes close.
 */
export async function scrollUntilRead(person: Person, text: string, tries = 30): Promise<void> {
  const { page } = person;
  const target = page.getByText(text, { exact: true }).first();
  const box = page.viewportSize() ?? { width: 412, height: 892 };
  await page.mouse.move(box.width / 2, box.height / 2);
  for (let i = 0; i < tries; i += 1) {
    if (await target.isVisible()) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForTimeout(150);
  }
  await target.waitFor({ state: 'visible', timeout: 1000 });
}

/** Taps the back arrow of the header in front. */
export async function goBack(person: Person): Promise<void> {
  const arrow = person.page.getByLabel(/back$/i).filter({ visible: true }).first();
  await arrow.click();
}

/**
 * Another member on a phone of their own: a fresh browser context beside the journey's, with
 * nothing stored, on the same server, with the same window, language and step timeout. `close`
 * ends it.
 */
export async function anotherPerson(
  page: Page,
): Promise<{ person: Person; close(): Promise<void> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('The journey runs without a browser to open a second session in');
  const origin = new URL(page.url()).origin;
  const context = await browser.newContext({
    baseURL: origin,
    viewport: page.viewportSize(),
    locale: await page.evaluate('navigator.language'),
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const second = await context.newPage();
  return { person: new Person(second, origin), close: () => context.close() };
}

/** The button of a member's row in a list of members: it shows the name and the vorlo count. */
export function memberRow(scope: Locator, username: string): Locator {
  return scope.getByRole('button').filter({
    has: scope.page().getByText(username, { exact: true }),
  });
}

/**
 * From the search tab, finds a member by what is typed (their name by default) and opens their
 * profile (the Listings screen).
 */
export async function openMemberFromSearch(
  person: Person,
  username: string,
  typed = username,
): Promise<void> {
  await person.tap('tab-SearchTab');
  await seeInFront(person, 'screen-Search');
  await person.tap('search-type-users');
  await person.type('search-field', typed);
  await memberRow(person.page.getByTestId('screen-Search'), username)
    .filter({ visible: true })
    .first()
    .click();
  await seeInFront(person, 'screen-Listings');
}

/** Creates a list of the member's on the server, as the app's list form would, and answers its id. */
export async function createListAs(page: Page, member: DemoMember, name: string): Promise<number> {
  const api = await apiAs(page, member);
  const created = await api.send('POST', '/api/v1/listing', { 'listing[name]': name });
  return (created as { id: number }).id;
}

/**
 * Signs a member in from the login screen of a fresh browser and closes the first-run tutorial:
 * the Discover tab shows.
 */
export async function signInAs(person: Person, member: DemoMember): Promise<void> {
  await openLogin(person);
  await signInWithReturnKey(person, member);
  await closeTutorial(person);
}

/**
 * A member's profile (the Listings screen) once it is on top showing them: the own lists stay
 * below it in the lists tab.
 */
export async function profileInFront(person: Person, username: string): Promise<Locator> {
  const profile = person.page.getByTestId('screen-Listings').last();
  await profile.getByText(username, { exact: true }).first().waitFor();
  return profile;
}

/** From the lists tab, scrolls to the list of this name and opens it. */
export async function openListFromListsTab(person: Person, name: string): Promise<void> {
  await person.tap('tab-ListingsTab');
  await seeInFront(person, 'screen-Listings');
  await scrollUntilRead(person, name);
  await person.page.getByText(name, { exact: true }).first().click();
  await seeInFront(person, 'screen-ListingDetail');
}

/** Opens the share page as a phone's browser does after "Share" with this text. */
export async function shareText(person: Person, text: string): Promise<void> {
  await person.open(`/share?text=${encodeURIComponent(text)}`);
}
