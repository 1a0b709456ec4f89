import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/src/chromium.ts';
import { freePort } from '../../e2e/src/server.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface LighthouseRun {
  scores: Record<Category, number>;
  lcpMs: number;
  tbtMs: number;
  interactiveMs: number;
  /** The page's address once loaded, where the app's start-up decision took it. */
  finalPath: string;
  lighthouseVersion: string;
  failures: Failure[];
}

/** An audit that cost its category points (a console error is listed with its text). */
export interface Failure {
  category: Category;
  id: string;
  title: string;
}

/** What to put in the page's storage before the run, as the app itself would have left it. */
export type SeedStorage = Record<string, string>;

interface AuditLike {
  title: string;
  score: number | null;
  details?: { items?: Record<string, unknown>[] };
}

interface CategoryLike {
  auditRefs: { id: string; weight: number }[];
}

/** Failed audits that count towards each category's score, and the console's errors. */
function failuresOf(
  categories: Record<string, CategoryLike | undefined>,
  audits: Record<string, AuditLike>,
): Failure[] {
  const failures: Failure[] = [];
  for (const category of CATEGORIES) {
    for (const ref of categories[category]?.auditRefs ?? []) {
      const audit = audits[ref.id];
      if (ref.weight === 0 || !audit || audit.score === null || audit.score >= 0.9) continue;
      failures.push({ category, id: ref.id, title: audit.title });
      if (ref.id !== 'errors-in-console') continue;
      for (const item of audit.details?.items ?? []) {
        const source = item.sourceLocation as { url?: string } | undefined;
        const text = `console: ${String(item.description ?? '')} (${source?.url ?? 'no source'})`;
        failures.push({ category, id: ref.id, title: text });
      }
    }
  }
  return failures;
}

/**
 * One Lighthouse run of `url` in its default mobile form (a phone's screen, a slow 4G network and a
 * four times slower processor, simulated), in a fresh browser profile. With `seed`, the profile's
 * storage for the page's origin holds those items first, as after an earlier visit; the browser's
 * cache stays empty, as Lighthouse empties it before it loads the page. With `saveTo`, the whole
 * report is written there as JSON, for a closer look at its trace's tasks.
 */
export async function runLighthouse(
  url: string,
  seed?: SeedStorage,
  saveTo?: string,
): Promise<LighthouseRun> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'vorlo-lighthouse-'));
  // The journeys' flags for a closed machine, plus the port Lighthouse drives Chromium through.
  const args = [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args,
  });
  try {
    if (seed) {
      const page = context.pages()[0] ?? (await context.newPage());
      // Any small address of the origin will do: the app itself must not start before the run.
      await page.goto(new URL('/robots.txt', url).href);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, seed);
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (saveTo) {
      writeFileSync(saveTo, JSON.stringify(lhr));
      // The page's trace, for a look at what each task held (the Performance panel opens it).
      const trace: unknown = result.artifacts.Trace;
      if (trace) writeFileSync(saveTo.replace(/\.json$/, '.trace.json'), JSON.stringify(trace));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {} as Record<Category, number>;
    for (const category of CATEGORIES) scores[category] = lhr.categories[category]?.score ?? 0;
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      scores,
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      interactiveMs: metric('interactive'),
      finalPath: new URL(lhr.finalDisplayedUrl).pathname,
      lighthouseVersion: lhr.lighthouseVersion,
      // Lighthouse's result types are generated from its JavaScript; these two shapes are all
      // this reads of them.
      failures: failuresOf(
        lhr.categories as unknown as Record<string, CategoryLike>,
        lhr.audits as unknown as Record<string, AuditLike>,
      ),
    };
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}
