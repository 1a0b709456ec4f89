import type { Browser, Page } from 'playwright-core';

export type LongListName = 'bricks' | 'feed';
export type LongListVariant = 'plain' | 'ours';

export const LONG_LISTS: LongListName[] = ['bricks', 'feed'];
export const LONG_LIST_VARIANTS: LongListVariant[] = ['plain', 'ours'];

/** Pixels scrolled between two frames: a brisk fling, about 18,000 px a second at 60 frames. */
export const SCROLL_STEP = 300;

export interface LongListRun {
  /** Long tasks (over 50 ms) from the end of the first screen to the end of the scroll. */
  longTasks: number[];
  /** The longest gap between two frames of the scroll. */
  longestFrame: number;
  scrollMs: number;
  frames: number;
  /** Whether the list drew its last row once scrolled to the bottom. */
  reachedEnd: boolean;
  /** Rows drawn again when one item was liked; null when the page could not count them. */
  likeRedraws: string[] | null;
}

// React tells a developer-tools hook about every commit; the page counts row redraws through it,
// and it must exist before React starts. Given as text: functions compiled by tsx carry helpers
// that do not exist in the page.
const COMMIT_HOOK = `
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ || {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

// The page is quiet for this long after its first screen before anything is counted.
const SETTLE_MS = 500;

const WAIT_FIRST_SCREEN = `
  window.vorloBench &&
  document.querySelector('[data-testid="' + window.vorloBench.firstRow + '"]') &&
  new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(true), ${SETTLE_MS})))
`;

const START_OBSERVING = `
  window.benchLongTasks = [];
  window.benchObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  });
  window.benchObserver.observe({ type: 'longtask' });
`;

// Scrolls the page's tallest scrolling box from top to bottom, one step a frame, until it has
// not moved for a while (a list that measures its rows as it goes may still grow at the end).
const SCROLL = `(async () => {
  const boxes = [...document.querySelectorAll('*')].filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  });
  if (boxes.length === 0) throw new Error('No scrolling list on the page');
  const box = boxes.reduce((a, b) => (b.scrollHeight > a.scrollHeight ? b : a));
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  const started = performance.now();
  let last = started;
  let longestFrame = 0;
  let frames = 0;
  let still = 0;
  while (still < 30 && frames < 20000) {
    const before = box.scrollTop;
    box.scrollTop = before + ${SCROLL_STEP};
    await frame();
    const now = performance.now();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    frames += 1;
    still = box.scrollTop > before + 0.5 ? 0 : still + 1;
  }
  const scrollMs = performance.now() - started;
  // Tasks that were still running or queued when the scroll ended are counted too.
  await new Promise((done) => setTimeout(done, 1000));
  const reachedEnd =
    document.querySelector('[data-testid="' + window.vorloBench.lastRow + '"]') !== null;
  for (const entry of window.benchObserver.takeRecords()) window.benchLongTasks.push(entry.duration);
  window.benchObserver.disconnect();
  return { longTasks: window.benchLongTasks, longestFrame, scrollMs, frames, reachedEnd };
})()`;

async function measureOnPage(page: Page): Promise<LongListRun> {
  await page.waitForFunction(WAIT_FIRST_SCREEN, undefined, { timeout: 60_000, polling: 50 });
  await page.evaluate(START_OBSERVING);
  const { rows } = (await page.evaluate('window.vorloBench.like()')) as {
    rows: string[] | null;
  };
  const scroll = (await page.evaluate(SCROLL)) as Omit<LongListRun, 'likeRedraws'>;
  return { ...scroll, likeRedraws: rows };
}

/**
 * Opens one bench page in a fresh context, likes its first item and scrolls it to the end;
 * `cpuSlowdown` above 1 has Chromium run the page that many times slower, as a phone would.
 */
export async function measureLongList(
  browser: Browser,
  baseUrl: string,
  list: LongListName,
  variant: LongListVariant,
  viewport: { width: number; height: number },
  cpuSlowdown = 1,
): Promise<LongListRun> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(COMMIT_HOOK);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const path = `/kit/bench/${list}${variant === 'plain' ? '-plain' : ''}`;
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'load' });
    try {
      return await measureOnPage(page);
    } catch (err) {
      const seen = errors.length ? ` (page errors: ${errors.join('; ')})` : '';
      throw new Error(`${path}: ${err instanceof Error ? err.message : String(err)}${seen}`, {
        cause: err,
      });
    }
  } finally {
    await context.close();
  }
}
