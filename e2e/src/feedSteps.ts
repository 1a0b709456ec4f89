import type { Page } from 'playwright-core';
import type { DemoMember } from './journey.ts';
import { authorizationAs } from './steps.ts';

/** The ids of the feed rows drawn on the page, in the order of the page. */
export async function feedRowIds(page: Page): Promise<number[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="feed-row-"]'))
    .map((row) => /^feed-row-(\\d+)$/.exec(row.getAttribute('data-testid') || ''))
    .filter(Boolean)
    .map((match) => Number(match[1]))`);
}

/**
 * From the next page opened on, counts the feed rows taken off the page (read back with
 * `feedRowsRemoved`): a list that trims rows it has just drawn does so before anyone scrolls.
 */
export async function countFeedRowRemovals(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.feedRowsRemoved = 0;
    const isRow = (node) => /^feed-row-\\d+$/.test(node.getAttribute('data-testid') || '');
    const rowsIn = (node) => node.nodeType !== 1 ? 0
      : (isRow(node) ? 1 : 0) + Array.from(node.querySelectorAll('[data-testid^="feed-row-"]')).filter(isRow).length;
    new MutationObserver((records) => {
      for (const record of records) record.removedNodes.forEach((node) => { window.feedRowsRemoved += rowsIn(node); });
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

/** How many feed rows were taken off the page since it opened (see `countFeedRowRemovals`). */
export async function feedRowsRemoved(page: Page): Promise<number> {
  return page.evaluate('window.feedRowsRemoved');
}

/** Waits until the feed draws the same rows for a second: the list has filled its window. */
export async function feedRowsSettled(page: Page): Promise<number[]> {
  let drawn = await feedRowIds(page);
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(1000);
    const now = await feedRowIds(page);
    if (now.join() === drawn.join()) return now;
    drawn = now;
  }
  throw new Error('the feed kept changing its rows without being scrolled');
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
  const response = await page.request.fetch(pathname, {
    method,
    headers: await authorizationAs(page, member),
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
