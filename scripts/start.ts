// Starts the whole product on this machine: the web app (built when needed) and the reference
// server with its database and demo community. `npm start -- --reset` starts from an empty database.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureServerBuild, serverDir, serverEntry } from './serverBuild.ts';
import { ensureWebExport, webExportDir } from './webExport.ts';

const args = process.argv.slice(2);

if (args.includes('--skip-web')) {
  console.log('Skipping the web app build.');
} else {
  try {
    await ensureWebExport((line) => console.log(line));
  } catch (e) {
    const shown = existsSync(path.join(webExportDir, 'index.html'))
      ? ' the previous web build is served.'
      : ' the browser will show a notice until the app builds.';
    console.error(
      `\n${e instanceof Error ? e.message : String(e)} The API starts anyway;${shown}` +
        '\nFix the build and run `npm run export:web --workspace mobile`, then reload.\n',
    );
  }
}

try {
  await ensureServerBuild((line) => console.log(line));
} catch (e) {
  console.error(
    `\n${e instanceof Error ? e.message : String(e)}` +
      '\nFix the error above in server/src and run `npm start` again.\n',
  );
  process.exit(1);
}

// The local demo runs in development mode: the development Facebook identities are offered and
// the crawler may read pages served on this machine.
const serverArgs = ['--dev', ...args.filter((a) => a === '--reset' || a === '--no-seed')];
const child = spawn(process.execPath, [serverEntry(), ...serverArgs], {
  cwd: serverDir,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
