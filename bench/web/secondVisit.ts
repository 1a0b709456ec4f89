import type { Browser, Page } from 'playwright-core';

const VIEWPORT = { width: 412, height: 892 };

// Given as text: functions compiled by tsx carry helpers that do not exist in the page. The mark
// is set once the screen is attached, painted and the main thread free to take a tap.
const markFirstScreen = (testId: string) => `
  const target = '[data-testid="${testId}"]';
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

/**
 * One fresh browser profile: the first visit fetches everything and installs the service worker;
 * the second, once the worker controls the page, is served by it.
 */
async function visitTwice(browser: Browser, url: string, testId: string): Promise<Visits> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markFirstScreen(testId));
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

/**
 * Times the first interactive screen of a first visit and of the second visit of the same profile,
 * after one warm-up, and answers the lines that report it.
 */
export async function measureSecondVisit(
  browser: Browser,
  url: string,
  testId: string,
  runs: number,
): Promise<string[]> {
  await visitTwice(browser, url, testId);
  const all: Visits[] = [];
  for (let i = 0; i < runs; i++) all.push(await visitTwice(browser, url, testId));
  const first = median(all.map((v) => v.first));
  const second = median(all.map((v) => v.second));
  const served = all.filter((v) => v.fromWorker).length;
  const times = (pick: (v: Visits) => number) => all.map((v) => pick(v).toFixed(0)).join(' ');
  return [
    `First screen, first visit against second visit, ${runs} profiles after one warm-up...`,
    `  first visit (median)   ${first.toFixed(0)} ms`,
    `  second visit (median)  ${second.toFixed(0)} ms   ratio ${(second / first).toFixed(2)}`,
    `  served by the service worker: ${served} of ${runs}`,
    `  first runs:  ${times((v) => v.first)}`,
    `  second runs: ${times((v) => v.second)}`,
  ];
}
