import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/src/chromium.ts';
import { ReferenceServer } from '../../e2e/src/server.ts';
import { exportWeb, mobileDir, repoRoot } from '../../scripts/webExport.ts';
import { FLOOR_FIRST_SCREEN, writeFloorApp } from './floor.ts';
import { measureLighthouse, reportLighthouse, returnVisitStorage } from './lighthouseStep.ts';
import {
  LONG_LIST_VARIANTS,
  LONG_LISTS,
  measureLongList,
  SCROLL_STEP,
  type LongListName,
  type LongListRun,
  type LongListVariant,
} from './longList.ts';
import { measureSecondVisit, measureSignedInStart } from './secondVisit.ts';
import { encodedSizes } from './staticServer.ts';

const workDir = path.join(repoRoot, 'bench', '.work');
const floorDir = path.join(workDir, 'web-floor');
const floorOut = path.join(floorDir, 'dist');
const oursOut = path.join(workDir, 'web-app');

// Our first interactive screen is the login route, reached once the start-up decision has asked
// the server who is signed in.
const OURS_FIRST_SCREEN = 'screen-Login';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MAX_BUNDLE_RATIO = 1.8;
const MAX_FIRST_SCREEN_RATIO = 1.3;
const VIEWPORT = { width: 412, height: 892 };
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// The demo member the Discover run signs in as; the server seeds it with this password.
const DEMO = { username: 'alice', password: 'bench-demo-password' };
// The long lists' targets: no task over 50 ms once the first screen is shown, and a like that
// draws one row again. Only a clear miss fails the command: machines differ, and a stray
// collection of garbage can make one task long.
const LONG_TASK_MS = 50;
const LIKE_REDRAWS = 1;
const FAIL_LONG_TASK_MS = 2 * LONG_TASK_MS;
const FAIL_LIKE_REDRAWS = 2 * LIKE_REDRAWS;

function say(line = ''): void {
  process.stdout.write(`${line}\n`);
}

/** Exports a project for the web into a fresh `outDir`; answers how long it took. */
async function timedExportWeb(projectDir: string, outDir: string): Promise<number> {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  await exportWeb(projectDir, outDir);
  return Date.now() - started;
}

interface BundleSize {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The JavaScript the page loads, as the scripts of its index.html name it. */
function bundleSize(outDir: string): BundleSize {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  // Ours starts its scripts from an inline one, once the page's first frame allows.
  const started = /<script id="app-start">[\s\S]*?\)\((\[[^\]]*\])\);<\/script>/.exec(html);
  if (started) scripts.push(...(JSON.parse(started[1]) as string[]));
  if (scripts.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of scripts) {
    const sizes = encodedSizes(path.join(outDir, src.replace(/^\//, '')));
    raw += sizes.raw;
    gzip += sizes.gzip;
    brotli += sizes.br;
  }
  return { raw, gzip, brotli };
}

/**
 * Milliseconds from navigation start until the first screen is on the page and the browser has
 * painted it and is free to take a tap, measured in the page itself.
 */
async function firstScreenMs(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    // Given as text: functions compiled by tsx carry helpers that do not exist in the page.
    await page.addInitScript(`
      const target = '[data-testid="${testId}"]';
      const observer = new MutationObserver(() => {
        if (!document.querySelector(target)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.firstScreenAt = performance.now(); }, 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.firstScreenAt', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const ratioOf = (ours: number, plain: number) => (plain > 0 ? (ours / plain).toFixed(2) : '-');

interface LongListFigures {
  /** Long tasks per run, the median of them, and the longest of all runs (0 when none). */
  counts: number[];
  medianCount: number;
  longestTask: number;
  medianLongestFrame: number;
  medianScrollMs: number;
  /** The most rows a like drew again in any run; null when the page could not count them. */
  likeRedraws: number | null;
  reachedEnd: boolean;
}

function figuresOf(runs: LongListRun[]): LongListFigures {
  const counts = runs.map((run) => run.longTasks.length);
  const redraws = runs.map((run) => run.likeRedraws?.length ?? null);
  return {
    counts,
    medianCount: median(counts),
    longestTask: Math.max(0, ...runs.flatMap((run) => run.longTasks)),
    medianLongestFrame: median(runs.map((run) => run.longestFrame)),
    medianScrollMs: median(runs.map((run) => run.scrollMs)),
    likeRedraws: redraws.includes(null) ? null : Math.max(...(redraws as number[])),
    reachedEnd: runs.every((run) => run.reachedEnd),
  };
}

type LongListResults = Record<LongListName, Record<LongListVariant, LongListFigures>>;

async function measureLongLists(browser: Browser, baseUrl: string): Promise<LongListResults> {
  const runs = new Map<string, LongListRun[]>();
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const list of LONG_LISTS) {
      for (const variant of LONG_LIST_VARIANTS) {
        const run = await measureLongList(browser, baseUrl, list, variant, VIEWPORT, CPU_SLOWDOWN);
        const key = `${list} ${variant}`;
        runs.set(key, [...(runs.get(key) ?? []), run]);
      }
    }
  }
  const results = {} as LongListResults;
  for (const list of LONG_LISTS) {
    results[list] = {} as Record<LongListVariant, LongListFigures>;
    for (const variant of LONG_LIST_VARIANTS) {
      results[list][variant] = figuresOf(runs.get(`${list} ${variant}`) ?? []);
    }
  }
  return results;
}

const taskMs = (value: number) => (value > 0 ? ms(value) : 'none');
const countText = (value: number | null) => (value === null ? 'n/a' : String(value));

/** Prints the long-list table; answers whether ours met the targets and whether it clearly missed. */
function reportLongLists(results: LongListResults): { within: boolean; clearMiss: boolean } {
  let within = true;
  let clearMiss = false;
  say(row(['', 'plain', 'ours', 'ratio', 'target']));
  for (const list of LONG_LISTS) {
    const { plain, ours } = results[list];
    say(
      row([
        `${list}: long tasks`,
        String(plain.medianCount),
        String(ours.medianCount),
        ratioOf(ours.medianCount, plain.medianCount),
        '0',
      ]),
    );
    say(
      row([
        `${list}: longest task`,
        taskMs(plain.longestTask),
        taskMs(ours.longestTask),
        plain.longestTask > 0 && ours.longestTask > 0
          ? ratioOf(ours.longestTask, plain.longestTask)
          : '-',
        `< ${LONG_TASK_MS} ms`,
      ]),
    );
    say(
      row([
        `${list}: longest frame`,
        ms(plain.medianLongestFrame),
        ms(ours.medianLongestFrame),
        ratioOf(ours.medianLongestFrame, plain.medianLongestFrame),
        '',
      ]),
    );
    say(
      row([
        `${list}: scroll time`,
        `${(plain.medianScrollMs / 1000).toFixed(1)} s`,
        `${(ours.medianScrollMs / 1000).toFixed(1)} s`,
        ratioOf(ours.medianScrollMs, plain.medianScrollMs),
        '',
      ]),
    );
    say(
      row([
        `${list}: like redraws`,
        countText(plain.likeRedraws),
        countText(ours.likeRedraws),
        ours.likeRedraws !== null && plain.likeRedraws
          ? ratioOf(ours.likeRedraws, plain.likeRedraws)
          : '-',
        String(LIKE_REDRAWS),
      ]),
    );
    for (const variant of LONG_LIST_VARIANTS) {
      const figures = results[list][variant];
      if (!figures.reachedEnd) say(`  ${list} ${variant}: the last row was not drawn at the end`);
    }
    say(`  long tasks per run: plain ${plain.counts.join(' ')}, ours ${ours.counts.join(' ')}`);
    if (ours.longestTask > 0 || (ours.likeRedraws ?? 0) > LIKE_REDRAWS) within = false;
    if (
      ours.longestTask > FAIL_LONG_TASK_MS ||
      (ours.likeRedraws ?? 0) > FAIL_LIKE_REDRAWS ||
      !ours.reachedEnd
    ) {
      clearMiss = true;
    }
  }
  return { within, clearMiss };
}

function row(cells: string[]): string {
  const widths = [24, 12, 12, 8, 10];
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
}

async function main(): Promise<number> {
  say('Exporting the floor app and ours for the web...');
  writeFloorApp(floorDir);
  // One after the other: both exports use every core.
  const floorBuild = await timedExportWeb(floorDir, floorOut);
  const oursBuild = await timedExportWeb(mobileDir, oursOut);
  say(`  floor ${(floorBuild / 1000).toFixed(1)} s, ours ${(oursBuild / 1000).toFixed(1)} s`);

  const floorSize = bundleSize(floorOut);
  const oursSize = bundleSize(oursOut);

  // Both are served by the reference server so that static serving is identical; ours also gets
  // its start-up question answered.
  const servers: ReferenceServer[] = [];
  let browser: Browser | null = null;
  try {
    const [floorServer, oursServer] = await Promise.all([
      ReferenceServer.start({ webDir: floorOut }).then((s) => (servers.push(s), s)),
      ReferenceServer.start({ webDir: oursOut, env: { DEMO_PASSWORD: DEMO.password } }).then(
        (s) => (servers.push(s), s),
      ),
    ]);
    browser = await launchChromium();
    const floorUrl = `${floorServer.url}/`;
    const oursUrl = `${oursServer.url}/`;

    say(`Timing the first screen, ${RUNS} runs each after one warm-up, alternating...`);
    await firstScreenMs(browser, floorUrl, FLOOR_FIRST_SCREEN);
    await firstScreenMs(browser, oursUrl, OURS_FIRST_SCREEN);
    const floorTimes: number[] = [];
    const oursTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await firstScreenMs(browser, floorUrl, FLOOR_FIRST_SCREEN));
      oursTimes.push(await firstScreenMs(browser, oursUrl, OURS_FIRST_SCREEN));
    }
    const floorMedian = median(floorTimes);
    const oursMedian = median(oursTimes);

    const bundleRatio = oursSize.gzip / floorSize.gzip;
    const screenRatio = oursMedian / floorMedian;
    const bundleOk = bundleRatio <= MAX_BUNDLE_RATIO;
    const screenOk = screenRatio <= MAX_FIRST_SCREEN_RATIO;

    say();
    say(`Chromium ${browser.version()}, ${RUNS} runs`);
    say(row(['', 'floor', 'ours', 'ratio', 'target']));
    say(
      row([
        'bundle (raw)',
        kb(floorSize.raw),
        kb(oursSize.raw),
        (oursSize.raw / floorSize.raw).toFixed(2),
        '',
      ]),
    );
    say(
      row([
        'bundle (gzip -9)',
        kb(floorSize.gzip),
        kb(oursSize.gzip),
        bundleRatio.toFixed(2),
        `<= ${MAX_BUNDLE_RATIO.toFixed(2)}`,
      ]),
    );
    say(
      row([
        'bundle (brotli -11)',
        kb(floorSize.brotli),
        kb(oursSize.brotli),
        (oursSize.brotli / floorSize.brotli).toFixed(2),
        '<= 1.00',
      ]),
    );
    say(
      row([
        'first screen (median)',
        ms(floorMedian),
        ms(oursMedian),
        screenRatio.toFixed(2),
        `<= ${MAX_FIRST_SCREEN_RATIO.toFixed(2)}`,
      ]),
    );
    say(`  floor runs: ${floorTimes.map((t) => t.toFixed(0)).join(' ')}`);
    say(`  ours runs:  ${oursTimes.map((t) => t.toFixed(0)).join(' ')}`);
    say();
    say(
      `Bundle size: ${bundleOk ? 'within' : 'OVER'} target. First screen: ${screenOk ? 'within' : 'OVER'} target.`,
    );
    for (const line of await measureSecondVisit(browser, oursUrl, OURS_FIRST_SCREEN, RUNS))
      say(line);
    const returnVisit = () => returnVisitStorage(oursServer.url, DEMO);
    for (const line of await measureSignedInStart(browser, oursUrl, returnVisit, RUNS)) say(line);

    say();
    const slowdown = CPU_SLOWDOWN > 1 ? `, CPU ${CPU_SLOWDOWN} times slower` : '';
    say(
      `Scrolling the long lists, 1,000 items, ${SCROLL_STEP} px a frame, ${LIST_RUNS} run${LIST_RUNS === 1 ? '' : 's'} each${slowdown}...`,
    );
    const lists = reportLongLists(await measureLongLists(browser, oursServer.url));
    say(
      lists.within
        ? 'Long lists: within target.'
        : lists.clearMiss
          ? 'Long lists: OVER target.'
          : `Long lists: over target, not failing (a task over ${FAIL_LONG_TASK_MS} ms or more than ${FAIL_LIKE_REDRAWS} redraws fails).`,
    );

    say();
    say(
      `Lighthouse in its default mobile form (simulated slow 4G, processor 4 times slower), ${LIGHTHOUSE_RUNS} runs each: the floor, our login page and our Discover tab, served compressed by the bench...`,
    );
    const lighthouse = reportLighthouse(
      await measureLighthouse(
        {
          floorDir: floorOut,
          oursDir: oursOut,
          backendUrl: oursServer.url,
          demo: DEMO,
          runs: LIGHTHOUSE_RUNS,
        },
        say,
      ),
      say,
    );
    say(
      lighthouse.within
        ? 'Lighthouse: within target.'
        : lighthouse.clearMiss
          ? 'Lighthouse: OVER target.'
          : 'Lighthouse: over target, not failing (a performance score 0.1 under target fails).',
    );
    return bundleOk && screenOk && !lists.clearMiss && !lighthouse.clearMiss ? 0 : 1;
  } catch (err) {
    // A request that failed may be a server that went away: say which, and what it printed.
    for (const server of servers) {
      if (server.running) continue;
      say(`The server of ${server.url} had stopped; its last output:\n${server.log.slice(-4000)}`);
    }
    throw err;
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.dispose()));
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // A failed fetch says why only in its cause (a refused or reset connection...).
    const cause =
      err instanceof Error && err.cause !== undefined ? `\ncause: ${String(err.cause)}` : '';
    process.stderr.write(
      `bench:web: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}${cause}\n`,
    );
    process.exit(1);
  },
);
