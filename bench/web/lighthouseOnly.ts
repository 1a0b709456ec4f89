import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ReferenceServer } from '../../e2e/src/server.ts';
import { repoRoot } from '../../scripts/webExport.ts';
import { measureLighthouse, reportLighthouse } from './lighthouseStep.ts';

// The Lighthouse step of `npm run bench:web` alone, on the builds that command last exported
// (bench/.work), for a quicker look after a change has been exported again.
//   npm run lighthouse --workspace bench   (BENCH_LIGHTHOUSE_RUNS=3, BENCH_LIGHTHOUSE_REPORTS=dir)

const workDir = path.join(repoRoot, 'bench', '.work');
const oursDir = process.env.BENCH_WEB_DIR ?? path.join(workDir, 'web-app');
const floorDir = path.join(workDir, 'web-floor', 'dist');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
const DEMO = { username: 'alice', password: 'bench-demo-password' };

const say = (line = '') => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const server = await ReferenceServer.start({
    webDir: oursDir,
    env: { DEMO_PASSWORD: DEMO.password },
  });
  try {
    const results = await measureLighthouse(
      {
        floorDir,
        oursDir,
        backendUrl: server.url,
        demo: DEMO,
        runs: RUNS,
        reportsDir: REPORTS,
      },
      say,
    );
    reportLighthouse(results, say);
  } finally {
    await server.dispose();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
