import type { Knex } from 'knex';

export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('app_meta', (t) => {
    t.string('key', 64).primary();
    t.text('value').notNullable();
  });

  await knex.schema.createTable('categories', (t) => {
    t.increments('id');
    t.string('slug', 64).notNullable().unique();
    t.string('label', 100).notNullable();
    t.string('image', 512).notNullable().defaultTo('');
    t.integer('position').notNullable().defaultTo(0);
  });

  await knex.schema.createTable('users', (t) => {
    t.increments('id');
    t.string('username', 30).notNullable();
    t.string('username_canonical', 30).notNullable().unique();
    t.string('email', 180).notNullable();
    t.string('email_canonical', 180).notNullable().unique();
    t.string('password_hash', 255).notNullable();
    t.text('description').notNullable().defaultTo('');
    t.string('avatar_path', 255).nullable();
    t.string('sex', 1).nullable();
    t.string('birth_date', 10).nullable();
    t.bigInteger('created_at').notNullable();
    t.bigInteger('updated_at').notNullable();
  });

  await knex.schema.createTable('user_categories', (t) => {
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('category_id')
      .unsigned()
      .notNullable()
      .references('categories.id')
      .onDelete('CASCADE');
    t.integer('position').notNullable().defaultTo(0);
    t.primary(['user_id', 'category_id']);
  });

  await knex.schema.createTable('oauth_clients', (t) => {
    t.increments('id');
    t.string('client_id', 128).notNullable().unique();
    t.string('secret_hash', 128).notNullable();
    t.string('name', 100).notNullable();
    t.bigInteger('created_at').notNullable();
  });

  await knex.schema.createTable('access_tokens', (t) => {
    t.increments('id');
    t.string('token_hash', 64).notNullable().unique();
    t.string('family', 64).notNullable().index();
    t.integer('client_id')
      .unsigned()
      .notNullable()
      .references('oauth_clients.id')
      .onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('created_at').notNullable();
  });

  await knex.schema.createTable('refresh_tokens', (t) => {
    t.increments('id');
    t.string('token_hash', 64).notNullable().unique();
    t.string('family', 64).notNullable().index();
    t.integer('client_id')
      .unsigned()
      .notNullable()
      .references('oauth_clients.id')
      .onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('used_at').nullable();
    t.bigInteger('revoked_at').nullable();
    t.bigInteger('created_at').notNullable();
  });

  await knex.schema.createTable('user_follows', (t) => {
    t.integer('follower_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('followed_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.primary(['follower_id', 'followed_id']);
    t.index(['followed_id', 'created_at']);
  });

  await knex.schema.createTable('user_blocks', (t) => {
    t.integer('blocker_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('blocked_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.primary(['blocker_id', 'blocked_id']);
    t.index(['blocked_id']);
  });

  await knex.schema.createTable('user_reports', (t) => {
    t.increments('id');
    t.integer('reporter_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('reported_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.index(['reported_id']);
  });

  await knex.schema.createTable('push_registrations', (t) => {
    t.string('kind', 8).notNullable();
    t.string('value', 255).notNullable();
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('updated_at').notNullable();
    t.primary(['kind', 'value']);
    t.index(['user_id']);
  });

  await knex.schema.createTable('listings', (t) => {
    t.increments('id');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('name', 100).notNullable();
    t.text('description').notNullable().defaultTo('');
    t.integer('private').notNullable().defaultTo(0);
    t.bigInteger('archived_at').nullable();
    t.bigInteger('created_at').notNullable();
    t.bigInteger('updated_at').notNullable();
    t.index(['user_id', 'archived_at']);
    t.index(['private', 'archived_at', 'updated_at']);
  });

  await knex.schema.createTable('listing_collaborators', (t) => {
    t.integer('listing_id').unsigned().notNullable().references('listings.id').onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.primary(['listing_id', 'user_id']);
    t.index(['user_id']);
  });

  await knex.schema.createTable('listing_follows', (t) => {
    t.integer('listing_id').unsigned().notNullable().references('listings.id').onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.primary(['listing_id', 'user_id']);
    t.index(['user_id']);
  });

  await knex.schema.createTable('clips', (t) => {
    t.increments('id');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('listing_id').unsigned().notNullable().references('listings.id').onDelete('CASCADE');
    t.string('name', 255).notNullable();
    t.text('note').notNullable().defaultTo('');
    t.integer('note_private').notNullable().defaultTo(0);
    t.double('price').nullable();
    t.string('image', 2048).notNullable();
    t.integer('image_w').nullable();
    t.integer('image_h').nullable();
    t.string('origin_type', 8).notNullable();
    t.integer('origin_clip_id').unsigned().nullable().references('clips.id').onDelete('SET NULL');
    t.integer('root_clip_id').unsigned().nullable();
    t.string('page_url', 2048).nullable();
    t.string('page_title', 512).nullable();
    t.string('image_href', 2048).nullable();
    t.string('origin_price', 64).nullable();
    t.integer('grade').nullable();
    t.bigInteger('archived_at').nullable();
    t.bigInteger('created_at').notNullable();
    t.bigInteger('updated_at').notNullable();
    t.index(['listing_id', 'archived_at']);
    t.index(['user_id', 'archived_at']);
    t.index(['root_clip_id']);
    t.index(['origin_clip_id']);
  });

  await knex.schema.createTable('emotions', (t) => {
    t.integer('clip_id').unsigned().notNullable().references('clips.id').onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('type', 16).notNullable();
    t.bigInteger('created_at').notNullable();
    t.primary(['clip_id', 'type', 'user_id']);
    t.index(['user_id', 'type', 'created_at']);
  });
}

export async function down(knex: Knex): Promise<void> {
  for (const table of [
    'emotions',
    'clips',
    'listing_follows',
    'listing_collaborators',
    'listings',
    'push_registrations',
    'user_reports',
    'user_blocks',
    'user_follows',
    'refresh_tokens',
    'access_tokens',
    'oauth_clients',
    'user_categories',
    'users',
    'categories',
    'app_meta',
  ]) {
    await knex.schema.dropTableIfExists(table);
  }
}
