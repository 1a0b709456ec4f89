import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../scripts/webExport.ts';
import type { DemoMember } from './journey.ts';
import type { Person } from './person.ts';

/** Opens the app signed out and waits for the login screen. */
export async function openLogin(person: Person): Promise<void> {
  await person.open('/');
  await person.see('screen-Login');
}

/**
 * Signs in from the login screen as a person on a phone does: the identifier, the return key to
 * move on, the password, the return key to send. Ends once the Discover tab shows.
 */
export async function signInWithReturnKey(person: Person, member: DemoMember): Promise<void> {
  await person.type('login-email', member.username);
  await person.pressReturn();
  // The return key moved the focus: the password goes in without tapping its field.
  await person.page.keyboard.type(member.password, { delay: 15 });
  await person.pressReturn();
  await person.see('screen-Discover');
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
  await (await window).getByRole('button', { name: choice }).click();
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
 * Waits until the middle of the window shows the element with this test id: what the person looks
 * at, not merely something attached behind another screen.
 */
export async function seeInFront(person: Person, testId: string): Promise<void> {
  const selector = JSON.stringify(`[data-testid="${testId}"]`);
  await person.page.waitForFunction(`(function () {
    var hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!(hit && hit.closest(${selector}));
  })()`);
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

/** A bearer token for the member, signed in with the development client. */
async function tokenOf(page: Page, member: DemoMember): Promise<string> {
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
  return token;
}

/** Reads the server's JSON as a member would get it, signing in with the development client. */
export async function serverAs(
  page: Page,
  member: DemoMember,
): Promise<(pathname: string) => Promise<unknown>> {
  const token = await tokenOf(page, member);
  return async (pathname) => {
    const response = await page.request.get(pathname, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!response.ok()) throw new Error(`GET ${pathname}: ${response.status()}`);
    return response.json();
  };
}

/** Creates a list of the member's on the server, as the app's list form would, and answers its id. */
export async function createListAs(page: Page, member: DemoMember, name: string): Promise<number> {
  const token = await tokenOf(page, member);
  const response = await page.request.post('/api/v1/listing', {
    headers: { authorization: `Bearer ${token}` },
    form: { 'listing[name]': name },
  });
  if (!response.ok()) throw new Error(`Creating the list ${name}: ${response.status()}`);
  return ((await response.json()) as { id: number }).id;
}

/** The id of the first item of one of the server's pages of results. */
export function firstIdOf(pageOfItems: unknown): number {
  const id = (pageOfItems as { items?: { id?: unknown }[] }).items?.[0]?.id;
  if (typeof id !== 'number') throw new Error('The server answered no item.');
  return id;
}

/** Signs a member in from the login screen and closes the first-run tutorial. */
export async function signInAs(person: Person, member: DemoMember): Promise<void> {
  await openLogin(person);
  await signInWithReturnKey(person, member);
  await closeTutorial(person);
}

/** Opens the share page as a phone's browser does after "Share" with this text. */
export async function shareText(person: Person, text: string): Promise<void> {
  await person.open(`/share?text=${encodeURIComponent(text)}`);
}
