import type { Knex } from 'knex';
import { tokenizer, values } from './005_search_prefixes.js';

// Searches read matches newest first. FTS5 walks a word's list of rows backwards at several
// times the cost of forwards, and a page that starts after a given row (`rowid < ?`) backwards
// walks from the end to it. The vorlos' index now keys each vorlo by its id negated, so newest
// first is the index's own order: `c.id = -f.rowid`, ordered by `f.rowid` ascending.
async function rebuild(knex: Knex, negated: boolean): Promise<void> {
  const key = (row: string) => (negated ? `-${row}id` : `${row}id`);
  for (const op of ['insert', 'update', 'delete']) {
    await knex.raw(`DROP TRIGGER IF EXISTS clips_fts_${op}`);
  }
  await knex.raw('DROP TABLE IF EXISTS clip_fts');
  await knex.raw(
    `CREATE VIRTUAL TABLE clip_fts USING fts5(name, page_title, note, secret_note, author, ${tokenizer}, prefix = '1 2 3 4 5 6 7 8 9 10 11 12')`,
  );
  const into = 'clip_fts(rowid, name, page_title, note, secret_note, author)';
  // Inserted in the index's order, which leaves it in fewer, fuller pages.
  await knex.raw(
    `INSERT INTO ${into} SELECT ${key('')}, ${values('', true)} FROM clips ORDER BY id ${negated ? 'DESC' : 'ASC'}`,
  );
  await knex.raw(`CREATE TRIGGER clips_fts_insert AFTER INSERT ON clips BEGIN
    INSERT INTO ${into} VALUES (${key('new.')}, ${values('new.', true)}); END`);
  await knex.raw(`CREATE TRIGGER clips_fts_update AFTER UPDATE OF name, page_title, note, note_private, user_id ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = ${key('old.')};
    INSERT INTO ${into} VALUES (${key('new.')}, ${values('new.', true)}); END`);
  await knex.raw(`CREATE TRIGGER clips_fts_delete AFTER DELETE ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = ${key('old.')}; END`);
}

export async function up(knex: Knex): Promise<void> {
  // PostgreSQL searches with ILIKE and has no such index.
  if (knex.client.config.client === 'pg') return;
  await rebuild(knex, true);
}

export async function down(knex: Knex): Promise<void> {
  if (knex.client.config.client === 'pg') return;
  await rebuild(knex, false);
}
