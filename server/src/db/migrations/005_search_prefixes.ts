import type { Knex } from 'knex';

// Searches match every word as a prefix. Without a prefix index FTS5 merges the lists of every
// word starting so before it can hand out the first match, so a common word cost as much as it
// had matches; with one, the matches of a prefix up to 12 letters are read newest first and a
// page stops once it is full. Only the vorlos' index is rebuilt: lists and members are few.
// A vorlo with a private note also holds its author's token (`u<id>`, column `author`), so
// that one expression finds, in a single pass, what others may match and what its author may.
export const tokenizer = "tokenize = 'unicode61 remove_diacritics 2'";

/** The indexed values of a vorlo (`row` is `new.` in a trigger). */
export function values(row: string, withAuthor: boolean): string {
  const base = `${row}name, coalesce(${row}page_title, ''),
    CASE WHEN ${row}note_private = 0 THEN ${row}note ELSE '' END,
    CASE WHEN ${row}note_private = 1 THEN ${row}note ELSE '' END`;
  return withAuthor
    ? `${base}, CASE WHEN ${row}note_private = 1 THEN 'u' || ${row}user_id ELSE '' END`
    : base;
}

async function rebuild(knex: Knex, withPrefixes: boolean): Promise<void> {
  const author = withPrefixes ? ', author' : '';
  const options = withPrefixes ? ", prefix = '1 2 3 4 5 6 7 8 9 10 11 12'" : '';
  for (const op of ['insert', 'update', 'delete']) {
    await knex.raw(`DROP TRIGGER IF EXISTS clips_fts_${op}`);
  }
  await knex.raw('DROP TABLE IF EXISTS clip_fts');
  await knex.raw(
    `CREATE VIRTUAL TABLE clip_fts USING fts5(name, page_title, note, secret_note${author}, ${tokenizer}${options})`,
  );
  const into = `clip_fts(rowid, name, page_title, note, secret_note${author})`;
  await knex.raw(`INSERT INTO ${into} SELECT id, ${values('', withPrefixes)} FROM clips`);
  await knex.raw(`CREATE TRIGGER clips_fts_insert AFTER INSERT ON clips BEGIN
    INSERT INTO ${into} VALUES (new.id, ${values('new.', withPrefixes)}); END`);
  await knex.raw(`CREATE TRIGGER clips_fts_update AFTER UPDATE OF name, page_title, note, note_private, user_id ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = old.id;
    INSERT INTO ${into} VALUES (new.id, ${values('new.', withPrefixes)}); END`);
  await knex.raw(`CREATE TRIGGER clips_fts_delete AFTER DELETE ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = old.id; END`);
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
