import { rmSync } from 'node:fs';
import { buildServer } from './app.js';
import { loadSettings, startupProblem } from './settings.js';
import { openDatabase, sqliteFile } from './db/connection.js';
import { rollbackAll } from './db/migrate.js';
import { isSeeded, seedDemo, DEMO_MEMBERS } from './seed.js';
import path from 'node:path';

const args = new Set(process.argv.slice(2));
// --dev turns the development setting on unless VORLO_DEV says otherwise.
const settings = loadSettings(args.has('--dev') ? { VORLO_DEV: '1', ...process.env } : process.env);
const problem = startupProblem(settings);
if (problem) {
  console.error(`Vorlo cannot start in production mode: ${problem}`);
  process.exit(1);
}

if (args.has('--reset')) {
  if (settings.databaseUrl) {
    const db = openDatabase(settings);
    await rollbackAll(db);
    await db.destroy();
  } else {
    for (const suffix of ['', '-wal', '-shm'])
      rmSync(sqliteFile(settings) + suffix, { force: true });
  }
  rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true });
  console.log('Database reset.');
}

const app = await buildServer(settings);
// Demo members share one known password: only in development, or when SEED_DEMO=1 asks.
const seeding = settings.seedDemo && !args.has('--no-seed');
if (seeding && !(await isSeeded(app.ctx.db))) {
  const users = await app.ctx.db('users').count({ n: '*' }).first();
  if (Number(users?.n ?? 0) === 0) {
    console.log('Seeding the demo community...');
    await seedDemo(app.ctx.db, {
      uploadsDir: app.ctx.uploadsDir,
      password: settings.demoPassword,
      feedEvents: settings.demoFeedEvents,
    });
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`\nVorlo is running at ${address.replace('[::1]', 'localhost')}`);
if (seeding && (await isSeeded(app.ctx.db))) {
  const names = DEMO_MEMBERS.map((m) => m.username).join(', ');
  // A password is printed only by a development server, to the developer running it.
  console.log(
    settings.development
      ? `Demo members: ${names} — password: ${settings.demoPassword}\n`
      : `Demo members: ${names} (password not shown in production mode: see DEMO_PASSWORD)\n`,
  );
}
if (settings.development) {
  console.log(
    'Development mode: the development identity provider is at /dev/facebook/login; outside requests may reach local addresses.\n',
  );
}
