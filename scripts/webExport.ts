import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { newestMtime, runQuietly } from './builds.js';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(repoRoot, 'mobile');
export const webExportDir = path.join(mobileDir, 'dist', 'web');

// What goes into the web bundle; the lock file counts because a dependency change changes the
// bundle too. Tests never reach the bundle.
const INPUTS = [
  'mobile/index.ts',
  'mobile/app.config.ts',
  'mobile/settings.js',
  'mobile/babel.config.js',
  'mobile/metro.config.js',
  'mobile/metro',
  'mobile/package.json',
  'mobile/src',
  'mobile/scripts/service-worker.mjs',
  'mobile/assets',
  'mobile/public',
  'config/dev-client.json',
  'package-lock.json',
];

/** Why the web export must be rebuilt, or null when it is newer than everything it is made of. */
export function webExportStaleness(): string | null {
  const marker = path.join(webExportDir, 'index.html');
  if (!existsSync(marker)) return 'no web export yet';
  const built = statSync(marker).mtimeMs;
  for (const input of INPUTS) {
    if (newestMtime(path.join(repoRoot, input)) > built) return `${input} changed since the export`;
  }
  return null;
}

const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/** Runs the Expo web export of a project (the app by default), quietly unless it fails. */
export async function exportWeb(projectDir = mobileDir, outDir = webExportDir): Promise<void> {
  const { code, output } = await runQuietly(
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (code !== 0) {
    process.stderr.write(output);
    const project = path.relative(repoRoot, projectDir);
    throw new Error(`The web export of ${project} failed (exit code ${code}).`);
  }
  if (projectDir === mobileDir) await writeServiceWorker(outDir);
}

/** The app's service worker, written into its web build (see mobile/scripts/service-worker.mjs). */
async function writeServiceWorker(outDir: string): Promise<void> {
  const script = pathToFileURL(path.join(mobileDir, 'scripts', 'service-worker.mjs')).href;
  // A plain script of the app's workspace, without type declarations.
  const generator = (await import(script)) as {
    writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
  };
  await generator.writeServiceWorker(outDir);
}

/** Makes sure mobile/dist/web is current, building it when needed. */
export async function ensureWebExport(log: (line: string) => void): Promise<void> {
  const reason = webExportStaleness();
  if (!reason) return;
  log(`Building the web app (${reason})...`);
  const started = Date.now();
  await exportWeb();
  log(`Built the web app in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
