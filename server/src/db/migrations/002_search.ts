import type { Knex } from 'knex';

// Full-text indexes exist only on SQLite; on PostgreSQL search falls back to ILIKE over the
// same columns (see domain/search.ts), so this migration is a no-op there.
function isSqlite(knex: Knex): boolean {
  return knex.client.config.client !== 'pg';
}

const tokenizer = "tokenize = 'unicode61 remove_diacritics 2'";

export async function up(knex: Knex): Promise<void> {
  if (!isSqlite(knex)) return;
  // Private notes sit in their own column so that other members never match on them.
  await knex.raw(
    `CREATE VIRTUAL TABLE clip_fts USING fts5(name, page_title, note, secret_note, ${tokenizer})`,
  );
  const clipRow = `(new.id, new.name, coalesce(new.page_title, ''),
      CASE WHEN new.note_private = 0 THEN new.note ELSE '' END,
      CASE WHEN new.note_private = 1 THEN new.note ELSE '' END)`;
  await knex.raw(`CREATE TRIGGER clips_fts_insert AFTER INSERT ON clips BEGIN
    INSERT INTO clip_fts(rowid, name, page_title, note, secret_note) VALUES ${clipRow}; END`);
  await knex.raw(`CREATE TRIGGER clips_fts_update AFTER UPDATE OF name, page_title, note, note_private ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = old.id;
    INSERT INTO clip_fts(rowid, name, page_title, note, secret_note) VALUES ${clipRow}; END`);
  await knex.raw(`CREATE TRIGGER clips_fts_delete AFTER DELETE ON clips BEGIN
    DELETE FROM clip_fts WHERE rowid = old.id; END`);

  await knex.raw(`CREATE VIRTUAL TABLE listing_fts USING fts5(name, description, ${tokenizer})`);
  await knex.raw(`CREATE TRIGGER listings_fts_insert AFTER INSERT ON listings BEGIN
    INSERT INTO listing_fts(rowid, name, description) VALUES (new.id, new.name, new.description); END`);
  await knex.raw(`CREATE TRIGGER listings_fts_update AFTER UPDATE OF name, description ON listings BEGIN
    DELETE FROM listing_fts WHERE rowid = old.id;
    INSERT INTO listing_fts(rowid, name, description) VALUES (new.id, new.name, new.description); END`);
  await knex.raw(`CREATE TRIGGER listings_fts_delete AFTER DELETE ON listings BEGIN
    DELETE FROM listing_fts WHERE rowid = old.id; END`);

  await knex.raw(`CREATE VIRTUAL TABLE user_fts USING fts5(username, description, ${tokenizer})`);
  await knex.raw(`CREATE TRIGGER users_fts_insert AFTER INSERT ON users BEGIN
    INSERT INTO user_fts(rowid, username, description) VALUES (new.id, new.username, new.description); END`);
  await knex.raw(`CREATE TRIGGER users_fts_update AFTER UPDATE OF username, description ON users BEGIN
    DELETE FROM user_fts WHERE rowid = old.id;
    INSERT INTO user_fts(rowid, username, description) VALUES (new.id, new.username, new.description); END`);
  await knex.raw(`CREATE TRIGGER users_fts_delete AFTER DELETE ON users BEGIN
    DELETE FROM user_fts WHERE rowid = old.id; END`);
}

export async function down(knex: Knex): Promise<void> {
  if (!isSqlite(knex)) return;
  for (const name of ['clips', 'listings', 'users']) {
    for (const op of ['insert', 'update', 'delete']) {
      await knex.raw(`DROP TRIGGER IF EXISTS ${name}_fts_${op}`);
    }
  }
  for (const table of ['clip_fts', 'listing_fts', 'user_fts']) {
    await knex.raw(`DROP TABLE IF EXISTS ${table}`);
  }
}
