import type { Knex } from 'knex';

// How many vorlos each member has in each list, kept or archived, maintained by triggers on
// clips. A member's or a list's count of vorlos is then a sum over lists (or over the list's
// members), read with the lists' own rules, and no longer a count of every vorlo they hold.
// No foreign keys: deleting a list or a member deletes their vorlos, whose triggers bring the
// rows down to zero.
export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('clip_counts', (t) => {
    t.integer('listing_id').notNullable();
    t.integer('user_id').notNullable();
    t.integer('archived').notNullable();
    t.integer('n').notNullable();
    t.primary(['listing_id', 'user_id', 'archived']);
    t.index(['user_id', 'archived', 'listing_id']);
  });
  const archived = (row: string) => `CASE WHEN ${row}archived_at IS NULL THEN 0 ELSE 1 END`;
  await knex.raw(`INSERT INTO clip_counts (listing_id, user_id, archived, n)
    SELECT listing_id, user_id, ${archived('')}, count(*) FROM clips
    GROUP BY listing_id, user_id, ${archived('')}`);
  const add = (row: string) => `INSERT INTO clip_counts (listing_id, user_id, archived, n)
    VALUES (${row}.listing_id, ${row}.user_id, ${archived(`${row}.`)}, 1)
    ON CONFLICT (listing_id, user_id, archived) DO UPDATE SET n = clip_counts.n + 1`;
  const remove = (row: string) => `UPDATE clip_counts SET n = n - 1
    WHERE listing_id = ${row}.listing_id AND user_id = ${row}.user_id
      AND archived = ${archived(`${row}.`)}`;
  if (knex.client.config.client === 'pg') {
    await knex.raw(`CREATE FUNCTION clip_counts_change() RETURNS trigger AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN ${remove('OLD')}; END IF;
        IF TG_OP <> 'DELETE' THEN ${add('NEW')}; END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql`);
    await knex.raw(`CREATE TRIGGER clip_counts_change
      AFTER INSERT OR DELETE OR UPDATE OF listing_id, user_id, archived_at ON clips
      FOR EACH ROW EXECUTE FUNCTION clip_counts_change()`);
    return;
  }
  await knex.raw(`CREATE TRIGGER clip_counts_insert AFTER INSERT ON clips BEGIN
    ${add('new')}; END`);
  await knex.raw(`CREATE TRIGGER clip_counts_delete AFTER DELETE ON clips BEGIN
    ${remove('old')}; END`);
  await knex.raw(`CREATE TRIGGER clip_counts_update
    AFTER UPDATE OF listing_id, user_id, archived_at ON clips BEGIN
    ${remove('old')}; ${add('new')}; END`);
}

export async function down(knex: Knex): Promise<void> {
  if (knex.client.config.client === 'pg') {
    await knex.raw('DROP TRIGGER IF EXISTS clip_counts_change ON clips');
    await knex.raw('DROP FUNCTION IF EXISTS clip_counts_change()');
  } else {
    for (const op of ['insert', 'delete', 'update']) {
      await knex.raw(`DROP TRIGGER IF EXISTS clip_counts_${op}`);
    }
  }
  await knex.schema.dropTableIfExists('clip_counts');
}
