import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../../e2e/src/chromium.ts';
import { ReferenceServer } from '../../e2e/src/server.ts';
import { repoRoot } from '../../scripts/webExport.ts';
import { returnVisitStorage } from './lighthouseStep.ts';

// What React does in the signed-in start of the Discover tab: the commits it makes (and the
// components each one drew), the long tasks, and where the main thread's time goes, on the web
// build that `npm run bench:web` exported, with the processor slowed down as on a phone.
//   npm run discover --workspace bench   (BENCH_CPU_SLOWDOWN=4, BENCH_WATCH_MS=8000, BENCH_RUNS=3,
//   BENCH_INIT=<script run before the page's own>, BENCH_EVAL=<expression read at the end>)

const webDir = process.env.BENCH_WEB_DIR ?? path.join(repoRoot, 'bench', '.work', 'web-app');
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const WATCH_MS = Number(process.env.BENCH_WATCH_MS ?? 8000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE_OUT = process.env.BENCH_PROFILE_OUT;
const DEMO = { username: 'alice', password: 'bench-demo-password' };
const ROW = process.env.BENCH_WAIT_FOR ?? '[data-testid="screen-Discover"] [data-testid^="event-"]';
const START_PATH = process.env.BENCH_PATH ?? '/';

// Installed before React starts: React reports every commit to a developer-tools hook. A fiber
// that did work in the commit carries the PerformedWork flag (1). Given as text: functions
// compiled by tsx carry helpers that do not exist in the page.
const HOOK = `
  window.benchCommits = [];
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  const nameOf = (fiber) => {
    const t = fiber.type;
    if (!t || typeof t === 'string') return null;
    return t.displayName || t.name || (t.type && (t.type.displayName || t.type.name)) || (t.render && (t.render.displayName || t.render.name)) || null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_id, root) {
      const drawn = {};
      let count = 0;
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (fiber.flags & 1) {
          const name = nameOf(fiber);
          if (name) { drawn[name] = (drawn[name] || 0) + 1; count++; }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        // A subtree React did not enter is the previous one, flags and all.
        if (fiber.child && (!fiber.alternate || fiber.child !== fiber.alternate.child)) stack.push(fiber.child);
      }
      if (count > 0) window.benchCommits.push({ at: Math.round(performance.now()), count, drawn });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

interface Commit {
  at: number;
  count: number;
  drawn: Record<string, number>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

function topSelfTime(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

async function main(): Promise<void> {
  const server = await ReferenceServer.start({ webDir, env: { DEMO_PASSWORD: DEMO.password } });
  const browser = await launchChromium();
  try {
    for (let run = 0; run < RUNS; run++) {
      // Lighthouse's phone: its screen, pixel ratio and touch.
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/robots.txt`);
      const stored = await returnVisitStorage(server.url, DEMO);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, stored);
      await page.addInitScript(HOOK);
      // More to watch from the page's start (read back with BENCH_EVAL).
      if (process.env.BENCH_INIT) await page.addInitScript(process.env.BENCH_INIT);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(`${server.url}${START_PATH}`, { waitUntil: 'commit' });
      await page.waitForSelector(ROW, { timeout: 60_000 });
      const rowsAt = (await page.evaluate('performance.now()')) as number;
      await page.waitForTimeout(WATCH_MS);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      const commits = (await page.evaluate('window.benchCommits')) as Commit[];
      const tasks = (await page.evaluate('window.benchLongTasks')) as [number, number][];
      const rows = (await page.evaluate(`document.querySelectorAll('${ROW}').length`)) as number;
      const pictures = (await page.evaluate(
        `[document.images.length, document.querySelectorAll('[data-testid^="clip-gallery-item-"]').length, document.querySelectorAll('[data-testid^="feed-row-"]').length]`,
      )) as number[];
      if (process.env.BENCH_EVAL) {
        process.stdout.write(`  ${JSON.stringify(await page.evaluate(process.env.BENCH_EVAL))}\n`);
      }
      const tbt = tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      process.stdout.write(
        `run ${run + 1}: rows at ${rowsAt.toFixed(0)} ms, ${rows} row parts, ${pictures[2]} feed rows, ${pictures[1]} gallery items, ${pictures[0]} pictures, ` +
          `${commits.length} commits, ${tasks.length} long tasks (blocking ${tbt} ms, longest ${Math.max(0, ...tasks.map(([, d]) => d))} ms)\n`,
      );
      if (run === 0 || process.env.BENCH_VERBOSE) {
        for (const c of commits) {
          const top = Object.entries(c.drawn)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 8)
            .map(([n, k]) => `${n}:${k}`)
            .join(' ');
          process.stdout.write(`  commit @${c.at} ${c.count} drawn: ${top}\n`);
        }
        process.stdout.write(`  long tasks: ${tasks.map(([s, d]) => `${d}@${s}`).join(' ')}\n`);
        for (const [name, msSelf] of topSelfTime(profile))
          process.stdout.write(`  ${msSelf.toFixed(0).padStart(6)} ms  ${name}\n`);
        if (PROFILE_OUT) writeFileSync(PROFILE_OUT, JSON.stringify(profile));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.dispose();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
