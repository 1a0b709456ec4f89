import type { Browser, Page } from 'playwright-core';

const VIEWPORT = { width: 412, height: 892 };

// Given as text: functions compiled by tsx carry helpers that do not exist in the page. The mark
// is set once `target` (a CSS selector) is attached, painted and the main thread free to take a tap.
const markFirstScreen = (target: string) => `
  const target = ${JSON.stringify(target)};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(target)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.firstScreenAt = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function firstScreenAt(page: Page, visit: () => Promise<unknown>): Promise<number> {
  await visit();
  const handle = await page.waitForFunction('window.firstScreenAt', undefined, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

interface Visits {
  first: number;
  second: number;
  fromWorker: boolean;
}

/** What the page's storage holds before the first visit, as an earlier one would have left it. */
export type StoredItems = Record<string, string>;

/**
 * One fresh browser profile: the first visit fetches everything and installs the service worker;
 * the second, once the worker controls the page, is served by it. With `stored`, the profile's
 * storage holds those items first (its cache stays empty).
 */
async function visitTwice(
  browser: Browser,
  url: string,
  target: string,
  stored?: StoredItems,
): Promise<Visits> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (stored) {
      // Any small address of the origin will do: the app itself must not start before the visit.
      await page.goto(new URL('/robots.txt', url).href);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, stored);
    }
    await page.addInitScript(markFirstScreen(target));
    const first = await firstScreenAt(page, () => page.goto(url, { waitUntil: 'commit' }));
    await page.waitForFunction('!!navigator.serviceWorker && !!navigator.serviceWorker.controller');
    let fromWorker = false;
    const second = await firstScreenAt(page, async () => {
      const response = await page.goto(url, { waitUntil: 'commit' });
      fromWorker = response?.fromServiceWorker() ?? false;
    });
    return { first, second, fromWorker };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface VisitOptions {
  /** The CSS selector of what counts as shown. */
  target: string;
  /** What the first line calls it. */
  label: string;
  /** Items stored before each profile's first visit, asked anew for every profile. */
  stored?: () => Promise<StoredItems>;
}

/**
 * Times `target` on a first visit and on the second visit of the same profile, after one warm-up,
 * and answers the lines that report it.
 */
async function measureVisits(
  browser: Browser,
  url: string,
  runs: number,
  { target, label, stored }: VisitOptions,
): Promise<string[]> {
  await visitTwice(browser, url, target, await stored?.());
  const all: Visits[] = [];
  for (let i = 0; i < runs; i++) all.push(await visitTwice(browser, url, target, await stored?.()));
  const first = median(all.map((v) => v.first));
  const second = median(all.map((v) => v.second));
  const served = all.filter((v) => v.fromWorker).length;
  const times = (pick: (v: Visits) => number) => all.map((v) => pick(v).toFixed(0)).join(' ');
  return [
    `${label}, first visit against second visit, ${runs} profiles after one warm-up...`,
    `  first visit (median)   ${first.toFixed(0)} ms`,
    `  second visit (median)  ${second.toFixed(0)} ms   ratio ${(second / first).toFixed(2)}`,
    `  served by the service worker: ${served} of ${runs}`,
    `  first runs:  ${times((v) => v.first)}`,
    `  second runs: ${times((v) => v.second)}`,
  ];
}

/**
 * Times the first interactive screen of a first visit and of the second visit of the same profile,
 * after one warm-up, and answers the lines that report it.
 */
export function measureSecondVisit(
  browser: Browser,
  url: string,
  testId: string,
  runs: number,
): Promise<string[]> {
  return measureVisits(browser, url, runs, {
    target: `[data-testid="${testId}"]`,
    label: 'First screen',
  });
}

/**
 * Times the signed-in start: from navigation to the Discover tab's first feed rows, for a member
 * whose tokens are stored (`stored` answers them, as the app leaves them after signing in), on a
 * first visit (nothing cached) and on the second visit of the same profile.
 */
export function measureSignedInStart(
  browser: Browser,
  url: string,
  stored: () => Promise<StoredItems>,
  runs: number,
): Promise<string[]> {
  return measureVisits(browser, url, runs, {
    target: '[data-testid="screen-Discover"] [data-testid^="event-"]',
    label: 'Signed-in start (Discover rows shown)',
    stored,
  });
}
