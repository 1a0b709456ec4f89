import type { Knex } from 'knex';

export async function up(knex: Knex): Promise<void> {
  await knex.schema.createTable('discussions', (t) => {
    t.increments('id');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('object', 255).notNullable().defaultTo('');
    t.text('subject').notNullable().defaultTo('');
    t.string('image', 2048).notNullable().defaultTo('');
    t.integer('image_w').nullable();
    t.integer('image_h').nullable();
    t.integer('private').notNullable().defaultTo(0);
    t.integer('listing_id').unsigned().nullable().references('listings.id').onDelete('SET NULL');
    t.integer('clip_id').unsigned().nullable().references('clips.id').onDelete('SET NULL');
    t.bigInteger('created_at').notNullable();
    t.bigInteger('updated_at').notNullable();
  });

  // Who takes part in a private discussion; public ones are open to everyone.
  await knex.schema.createTable('discussion_members', (t) => {
    t.integer('discussion_id')
      .unsigned()
      .notNullable()
      .references('discussions.id')
      .onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.primary(['discussion_id', 'user_id']);
    t.index(['user_id']);
  });

  await knex.schema.createTable('messages', (t) => {
    t.increments('id');
    t.integer('discussion_id')
      .unsigned()
      .notNullable()
      .references('discussions.id')
      .onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.text('content').notNullable();
    t.bigInteger('created_at').notNullable();
    t.index(['discussion_id', 'id']);
  });

  await knex.schema.createTable('events', (t) => {
    t.increments('id');
    t.string('type', 24).notNullable();
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('clip_id').unsigned().nullable().references('clips.id').onDelete('CASCADE');
    t.integer('discussion_id')
      .unsigned()
      .nullable()
      .references('discussions.id')
      .onDelete('CASCADE');
    t.integer('message_id').unsigned().nullable().references('messages.id').onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
    t.index(['user_id', 'id']);
    t.index(['clip_id']);
  });

  await knex.schema.createTable('event_emotions', (t) => {
    t.integer('event_id').unsigned().notNullable().references('events.id').onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('type', 16).notNullable();
    t.bigInteger('created_at').notNullable();
    t.primary(['event_id', 'type', 'user_id']);
  });

  // Events a member took out of their own feed, reported or not.
  await knex.schema.createTable('event_hidden', (t) => {
    t.integer('event_id').unsigned().notNullable().references('events.id').onDelete('CASCADE');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('reported').notNullable().defaultTo(0);
    t.bigInteger('created_at').notNullable();
    t.primary(['user_id', 'event_id']);
    t.index(['event_id']);
  });

  await knex.schema.createTable('notices', (t) => {
    t.increments('id');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.integer('actor_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('type', 24).notNullable();
    t.integer('clip_id').unsigned().nullable().references('clips.id').onDelete('CASCADE');
    t.integer('listing_id').unsigned().nullable().references('listings.id').onDelete('CASCADE');
    t.integer('discussion_id')
      .unsigned()
      .nullable()
      .references('discussions.id')
      .onDelete('CASCADE');
    /** Names of the target at the time, for the texts: JSON. */
    t.text('params').notNullable().defaultTo('{}');
    t.string('image', 2048).notNullable().defaultTo('');
    t.integer('image_w').nullable();
    t.integer('image_h').nullable();
    t.bigInteger('created_at').notNullable();
    t.index(['user_id', 'id']);
  });

  await knex.schema.createTable('notice_state', (t) => {
    t.integer('user_id').unsigned().primary().references('users.id').onDelete('CASCADE');
    /** Highest notice id when the member last opened the first page. */
    t.integer('seen_up_to').notNullable().defaultTo(0);
    /** The value before that opening: notices above it are shown unread. */
    t.integer('read_up_to').notNullable().defaultTo(0);
  });

  await knex.schema.createTable('short_links', (t) => {
    t.increments('id');
    t.string('code', 16).notNullable().unique();
    t.string('target_type', 8).notNullable();
    t.integer('target_id').unsigned().notNullable();
    t.integer('created_by').unsigned().nullable().references('users.id').onDelete('SET NULL');
    t.bigInteger('created_at').notNullable();
    t.unique(['target_type', 'target_id']);
  });

  await knex.schema.createTable('facebook_accounts', (t) => {
    t.string('facebook_id', 64).primary();
    t.integer('user_id')
      .unsigned()
      .notNullable()
      .unique()
      .references('users.id')
      .onDelete('CASCADE');
    t.bigInteger('created_at').notNullable();
  });

  await knex.schema.createTable('password_resets', (t) => {
    t.increments('id');
    t.integer('user_id').unsigned().notNullable().references('users.id').onDelete('CASCADE');
    t.string('token_hash', 64).notNullable().unique();
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('used_at').nullable();
    t.bigInteger('created_at').notNullable();
    t.index(['user_id', 'created_at']);
  });

  // Mail is written here and never sent from this machine.
  await knex.schema.createTable('mail_outbox', (t) => {
    t.increments('id');
    t.string('to_address', 180).notNullable();
    t.string('subject', 255).notNullable();
    t.text('body').notNullable();
    t.bigInteger('created_at').notNullable();
  });
}

export async function down(knex: Knex): Promise<void> {
  for (const table of [
    'mail_outbox',
    'password_resets',
    'facebook_accounts',
    'short_links',
    'notice_state',
    'notices',
    'event_hidden',
    'event_emotions',
    'events',
    'messages',
    'discussion_members',
    'discussions',
  ]) {
    await knex.schema.dropTableIfExists(table);
  }
}
