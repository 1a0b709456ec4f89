import type { Knex } from 'knex';
import type { Db } from './connection.js';
import * as m001 from './migrations/001_initial.js';
import * as m002 from './migrations/002_search.js';
import * as m003 from './migrations/003_feed.js';
import * as m004 from './migrations/004_read_indexes.js';
import * as m005 from './migrations/005_search_prefixes.js';
import * as m006 from './migrations/006_clip_counts.js';
import * as m007 from './migrations/007_clip_search_newest_first.js';

interface Migration {
  up(knex: Knex): Promise<void>;
  down(knex: Knex): Promise<void>;
}

// Listed explicitly so that migrations run the same from TypeScript sources and tests.
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_search': m002,
  '003_feed': m003,
  '004_read_indexes': m004,
  '005_search_prefixes': m005,
  '006_clip_counts': m006,
  '007_clip_search_newest_first': m007,
};

const source: Knex.MigrationSource<string> = {
  getMigrations: async () => Object.keys(migrations).sort(),
  getMigrationName: (name) => name,
  getMigration: async (name) => migrations[name],
};

export async function migrateLatest(db: Db): Promise<void> {
  await db.migrate.latest({ migrationSource: source });
}

export async function rollbackAll(db: Db): Promise<void> {
  await db.migrate.rollback({ migrationSource: source }, true);
}
