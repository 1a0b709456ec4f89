import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../scripts/webExport.ts';
import type { DemoMember } from './journey.ts';
import type { Person } from './person.ts';
import { closeTutorial, openLogin, signInWithReturnKey } from './steps.ts';

/** Signs in on a fresh browser and closes the first-run tutorial: the Discover tab shows. */
export async function signInToDiscover(person: Person, member: DemoMember): Promise<void> {
  await openLogin(person);
  await signInWithReturnKey(person, member);
  await closeTutorial(person);
}

/** The ids of the feed rows drawn on the page, in the order of the page. */
export async function feedRowIds(page: Page): Promise<number[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="feed-row-"]'))
    .map((row) => /^feed-row-(\\d+)$/.exec(row.getAttribute('data-testid') || ''))
    .filter(Boolean)
    .map((match) => Number(match[1]))`);
}

/** Waits until the feed shows these events first, whatever it showed before. */
export async function seeFeedStartWith(page: Page, ids: readonly number[]): Promise<void> {
  const selectors = ids.map((id) => `[data-testid="feed-row-${id}"]`);
  await page.waitForFunction(
    `${JSON.stringify(selectors)}.every((s) => document.querySelector(s))`,
  );
}

/** The ids of a page of events as the server answers it to this member. */
export function idsOf(pageOfItems: unknown): number[] {
  return ((pageOfItems as { items?: { id: number }[] }).items ?? []).map((item) => item.id);
}

/** Scrolls the list under the pointer down by `dy` pixels, as a mouse wheel does. */
export async function wheelDown(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Sends a request as this member would from the app, with a token of the development client. */
export async function requestAs(
  page: Page,
  member: DemoMember,
  method: 'PUT' | 'DELETE',
  pathname: string,
): Promise<void> {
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
  const response = await page.request.fetch(pathname, {
    method,
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok()) throw new Error(`${method} ${pathname}: ${response.status()}`);
}

/** Scrolls the Discover feed down until the row of this event is drawn, and brings it into view. */
export async function scrollToFeedRow(page: Page, id: number): Promise<void> {
  const row = page.getByTestId(`feed-row-${id}`);
  for (let i = 0; i < 20 && (await row.count()) === 0; i += 1) {
    await wheelDown(page, 'screen-Discover', 600);
    await page.waitForTimeout(150);
  }
  await row.scrollIntoViewIfNeeded();
}
