// The reference server runs as members run it from JavaScript compiled into server/dist: no
// TypeScript loader in the process (some 36 MB of the event loop's process, more per thread).
import {
  existsSync,
  readdirSync,
  rmdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { newestMtime, runQuietly } from './builds.js';
import { repoRoot } from './webExport.js';

export const serverDir = path.join(repoRoot, 'server');

const tsc = path.join(repoRoot, 'node_modules', 'typescript', 'bin', 'tsc');
/** Written once a build succeeded, dated from when it began. */
const STAMP = '.built';

/** The compiled entry of a server folder (this checkout's by default). */
export function serverEntry(dir = serverDir): string {
  return path.join(dir, 'dist', 'main.js');
}

/** Why the server's build must be made again, or null when it is newer than its sources. */
export function serverBuildStaleness(dir = serverDir): string | null {
  const stamp = path.join(dir, 'dist', STAMP);
  if (!existsSync(stamp)) return 'no build yet';
  const built = statSync(stamp).mtimeMs;
  for (const input of ['src', 'tsconfig.json', 'tsconfig.build.json']) {
    if (newestMtime(path.join(dir, input)) > built)
      return `server/${input} changed since the build`;
  }
  return null;
}

/** Compiles server/src into server/dist; the compiler's messages are in the error on failure. */
export async function buildServer(dir = serverDir): Promise<void> {
  const began = new Date();
  const stamp = path.join(dir, 'dist', STAMP);
  rmSync(stamp, { force: true });
  const { code, output } = await runQuietly([tsc, '-p', path.join(dir, 'tsconfig.build.json')], {
    cwd: dir,
  });
  if (code !== 0) {
    throw new Error(`${output.toString().trim()}\nThe server did not build (exit code ${code}).`);
  }
  pruneServerBuild(dir);
  // Dated from the start, so that a source saved during the build still counts as newer.
  writeFileSync(stamp, '');
  utimesSync(stamp, began, began);
}

/**
 * Removes compiled files whose source is gone: the compiler only writes, so a module deleted or
 * renamed in server/src would otherwise stay importable from server/dist.
 */
export function pruneServerBuild(dir = serverDir): void {
  const walk = (rel: string): boolean => {
    const out = path.join(dir, 'dist', rel);
    let kept = false;
    for (const entry of readdirSync(out, { withFileTypes: true })) {
      const child = path.join(rel, entry.name);
      if (entry.isDirectory()) {
        if (walk(child)) kept = true;
        else rmdirSync(path.join(out, entry.name));
      } else if (
        entry.name.endsWith('.js') &&
        !existsSync(path.join(dir, 'src', child.replace(/\.js$/, '.ts')))
      ) {
        rmSync(path.join(out, entry.name));
      } else {
        kept = true;
      }
    }
    return kept;
  };
  if (existsSync(path.join(dir, 'dist'))) walk('');
}

/** Makes sure the server's build is current, building it when needed. */
export async function ensureServerBuild(
  log: (line: string) => void = () => {},
  dir = serverDir,
): Promise<void> {
  const reason = serverBuildStaleness(dir);
  if (!reason) return;
  log(`Building the server (${reason})...`);
  const started = Date.now();
  await buildServer(dir);
  log(`Built the server in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
