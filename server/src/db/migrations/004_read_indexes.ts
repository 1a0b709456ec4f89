import type { Knex } from 'knex';

// The vorlos of a list are counted and paged with the author checked against blocks; with the
// author in the index those reads never touch the table rows.
export async function up(knex: Knex): Promise<void> {
  await knex.schema.alterTable('clips', (t) => {
    t.index(['listing_id', 'archived_at', 'user_id'], 'clips_listing_archived_user_index');
  });
}

export async function down(knex: Knex): Promise<void> {
  await knex.schema.alterTable('clips', (t) => {
    t.dropIndex(['listing_id', 'archived_at', 'user_id'], 'clips_listing_archived_user_index');
  });
}
