// Starts the whole product on this machine: the web app (built when needed) and the reference
// server with its database and demo community. `npm start -- --reset` starts from an empty database.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobile = path.join(root, 'mobile');
const webIndex = path.join(mobile, 'dist', 'web', 'index.html');
const args = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function webExportIsStale() {
  if (!existsSync(webIndex)) return true;
  const built = statSync(webIndex).mtimeMs;
  const sources = [
    'src',
    'assets',
    'index.ts',
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'settings.js',
    'metro.config.js',
  ].map((p) => path.join(mobile, p));
  sources.push(path.join(root, 'config', 'dev-client.json'));
  return sources.some((source) => newestChange(source) > built);
}

if (args.includes('--skip-web')) {
  console.log('Skipping the web app build.');
} else if (webExportIsStale()) {
  console.log('Building the web app (mobile/dist/web)...');
  const result = spawnSync(npm, ['run', 'export:web', '--workspace', 'mobile'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error(
      '\nThe web app could not be built (see the output above). The API starts anyway;' +
        (existsSync(webIndex)
          ? ' the previous web build is served.'
          : ' the browser will show a notice until the app builds.') +
        '\nFix the build and run `npm run export:web --workspace mobile`, then reload.\n',
    );
  }
} else {
  console.log('The web app is up to date.');
}

// The local demo runs in development mode: the development Facebook identities are offered and
// the crawler may read pages served on this machine.
const serverArgs = ['--dev', ...args.filter((a) => a === '--reset' || a === '--no-seed')];
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join('src', 'main.ts'), ...serverArgs],
  {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
