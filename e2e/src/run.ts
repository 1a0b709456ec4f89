import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { AccessibilityAudit } from './accessibility.ts';
import { launchChromium } from './chromium.ts';
import { isJourney, type DemoMember, type Journey, type JourneyServer } from './journey.ts';
import { Person } from './person.ts';
import { ReferenceServer } from './server.ts';
import { ensureWebExport, repoRoot } from '../../scripts/webExport.ts';

const e2eDir = path.join(repoRoot, 'e2e');
const journeysDir = path.join(e2eDir, 'journeys');
const artefactsDir = path.join(e2eDir, 'artefacts');

const JOURNEY_TIMEOUT_MS = 60_000;
const STEP_TIMEOUT_MS = 10_000;
// A phone-sized window, since the app is laid out for phones.
const VIEWPORT = { width: 412, height: 892 };

// The seed's first member; the password is chosen here so journeys need not know the default.
const DEMO: DemoMember = {
  username: 'alice',
  email: 'alice@example.com',
  password: 'journey-demo-password',
};

// Journeys that share a page crawl a fixture shop on this machine, which the server only reads
// with private addresses allowed.
const SERVER_ENV = { DEMO_PASSWORD: DEMO.password, ALLOW_PRIVATE_ADDRESSES: '1' };

interface Outcome {
  name: string;
  file: string;
  ms: number;
  error?: Error;
  pageErrors: string[];
  consoleErrors: string[];
  screenshot?: string;
  serverLog?: string;
}

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function loadJourneys(filters: string[]): Promise<{ file: string; journey: Journey }[]> {
  const files = readdirSync(journeysDir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.d.ts'))
    .sort();
  const found: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(path.join(journeysDir, file)).href)) as {
      default?: unknown;
    };
    if (!isJourney(module.default)) {
      throw new Error(`e2e/journeys/${file} must export a journey(...) as its default export.`);
    }
    const journey = module.default;
    const haystack = `${file} ${journey.name}`.toLowerCase();
    if (filters.length === 0 || filters.some((f) => haystack.includes(f.toLowerCase()))) {
      found.push({ file, journey });
    }
  }
  return found;
}

function sharedHandle(server: ReferenceServer): JourneyServer {
  const refuse = async () => {
    throw new Error(
      'The shared server cannot be stopped: give the journey a server of its own with journey(name, { server: {} }, walk).',
    );
  };
  return {
    url: server.url,
    stop: refuse,
    resume: refuse,
    resumeWithoutWebApp: refuse,
    output: () => server.log,
  };
}

function ownHandle(server: ReferenceServer): JourneyServer {
  return {
    url: server.url,
    stop: () => server.stop(),
    resume: () => server.resume(),
    resumeWithoutWebApp: async () => {
      const empty = mkdtempSync(path.join(tmpdir(), 'vorlo-e2e-noweb-'));
      await server.resume({ WEB_DIR: empty });
    },
    output: () => server.log,
  };
}

async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const audit = new AccessibilityAudit();

async function walkOne(
  browser: Browser,
  shared: ReferenceServer,
  file: string,
  journey: Journey,
): Promise<Outcome> {
  const started = Date.now();
  const outcome: Outcome = { name: journey.name, file, ms: 0, pageErrors: [], consoleErrors: [] };
  let own: ReferenceServer | null = null;
  let context: BrowserContext | null = null;
  try {
    own = journey.server
      ? await ReferenceServer.start({
          ...journey.server,
          env: { ...SERVER_ENV, ...journey.server.env },
        })
      : null;
    const server = own ?? shared;
    // Every journey starts as a new visitor: empty storage, no cookies, no cache.
    context = await browser.newContext({
      baseURL: server.url,
      viewport: VIEWPORT,
      locale: journey.locale ?? 'en-US',
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    page.on('pageerror', (err) => outcome.pageErrors.push(err.message));
    // Kept for the failure report only: a refused request logs an error without being a fault.
    page.on('console', (message) => {
      if (message.type() === 'error') outcome.consoleErrors.push(message.text());
    });
    const person = new Person(page, server.url, (p, screen) => audit.check(p, screen));
    const handle = own ? ownHandle(own) : sharedHandle(shared);
    try {
      await withTimeout(
        journey.walk({ person, page, server: handle, demo: DEMO }),
        JOURNEY_TIMEOUT_MS,
        'The journey',
      );
      if (outcome.pageErrors.length > 0) {
        throw new Error(`The page threw: ${outcome.pageErrors[0]}`);
      }
    } finally {
      const shot = path.join(artefactsDir, file.replace(/\.ts$/, '.png'));
      await page
        .screenshot({ path: shot, timeout: 5000 })
        .then(() => (outcome.screenshot = path.relative(repoRoot, shot)))
        .catch(() => undefined);
    }
  } catch (err) {
    outcome.error = err instanceof Error ? err : new Error(String(err));
    // A server of the journey's own that failed to start has put its output in the error already.
    outcome.serverLog = journey.server ? own?.log : shared.log;
  } finally {
    await context?.close().catch(() => undefined);
    await own?.dispose();
    outcome.ms = Date.now() - started;
  }
  return outcome;
}

function report(outcomes: Outcome[], totalMs: number): void {
  say('');
  for (const o of outcomes) {
    const mark = o.error ? 'FAIL' : 'pass';
    say(`  ${mark}  ${o.name}  (${(o.ms / 1000).toFixed(1)} s)`);
  }
  for (const o of outcomes.filter((x) => x.error)) {
    const lines = ['', `--- ${o.name} (e2e/journeys/${o.file})`, o.error?.stack ?? String(o.error)];
    if (o.pageErrors.length > 0) lines.push(`Page errors:\n  ${o.pageErrors.join('\n  ')}`);
    if (o.consoleErrors.length > 0) {
      lines.push(`Console errors (last ones):\n  ${o.consoleErrors.slice(-10).join('\n  ')}`);
    }
    if (o.screenshot) lines.push(`Screen at the end: ${o.screenshot}`);
    const tail = o.serverLog?.trim().split('\n').slice(-20).join('\n');
    if (tail) lines.push(`Server output (last lines):\n${tail}`);
    // The server announces the demo password when it starts, and a failed step may quote what
    // was typed: keep the password out of the report.
    say(lines.join('\n').replaceAll(DEMO.password, '<demo password>'));
  }
  const contrast = audit.contrastReport();
  if (contrast.length > 0) {
    // The palette is the product's: its contrast is reported, not failed.
    say('');
    say(`Colour contrast below WCAG AA in the design's palette (${contrast.length}):`);
    for (const line of contrast) say(`  ${line}`);
    writeFileSync(path.join(artefactsDir, 'contrast.txt'), `${contrast.join('\n')}\n`);
  }
  const failed = outcomes.filter((o) => o.error).length;
  say('');
  say(
    `${outcomes.length - failed} passed, ${failed} failed, in ${(totalMs / 1000).toFixed(1)} s. ` +
      `Screenshots in ${path.relative(process.cwd(), artefactsDir) || '.'}/`,
  );
}

async function main(): Promise<number> {
  const started = Date.now();
  const journeys = await loadJourneys(process.argv.slice(2));
  if (journeys.length === 0) {
    say('No journey matches.');
    return 1;
  }
  rmSync(artefactsDir, { recursive: true, force: true });
  mkdirSync(artefactsDir, { recursive: true });

  await ensureWebExport(say);
  let shared: ReferenceServer | null = null;
  let browser: Browser | null = null;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await shared?.dispose();
  };
  const onSignal = () => {
    void cleanUp().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    // Both take a second or two; each is kept as soon as it is up so that cleanUp sees it.
    const [serverStart, browserStart] = await Promise.allSettled([
      ReferenceServer.start({ env: SERVER_ENV }).then((s) => (shared = s)),
      launchChromium().then((b) => (browser = b)),
    ]);
    if (serverStart.status === 'rejected') throw serverStart.reason;
    if (browserStart.status === 'rejected') throw browserStart.reason;
    const server = serverStart.value;
    const chromium = browserStart.value;
    say(
      `Walking ${journeys.length} journey(s) against ${server.url} in Chromium ${chromium.version()}`,
    );
    const outcomes: Outcome[] = [];
    for (const { file, journey } of journeys) {
      const outcome = await walkOne(chromium, server, file, journey);
      say(`  ${outcome.error ? 'x' : '.'} ${journey.name}`);
      outcomes.push(outcome);
    }
    report(outcomes, Date.now() - started);
    return outcomes.some((o) => o.error) ? 1 : 0;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`e2e: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);
