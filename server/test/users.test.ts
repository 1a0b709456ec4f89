import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import {
  call,
  createClip,
  createListing,
  member,
  passwordGrant,
  serverWithMembers,
  startServer,
} from './helpers.js';

const USER_KEYS = [
  'id',
  'username',
  'image',
  'description',
  'clips_count',
  'listings_count',
  'follows_count',
  'subscribes_count',
  'followed',
];

describe('members', () => {
  const {
    server,
    people: { ana, ben },
  } = serverWithMembers(['ana', 'ben']);

  const registration = (fields: Record<string, unknown>) => ({
    registration: {
      username: 'zoe',
      email: 'zoe@example.test',
      plainPassword: 'long enough pw',
      categories: [1, 3],
      cgu: true,
      ...fields,
    },
  });

  test('registration creates a member who can then sign in', async () => {
    const res = await call(server, 'POST', '/api/v1/register?extended=1', {
      form: registration({ sex: '', birthDate: '1990-04-12' }),
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    for (const key of USER_KEYS) assert.ok(key in res.body, key);
    assert.equal(res.body.username, 'zoe');
    assert.equal(res.body.email, 'zoe@example.test');
    assert.deepEqual(res.body.categories, [1, 3]);
    assert.equal(res.body.birth_date, '1990-04-12');
    const grant = await passwordGrant(server, 'zoe', 'long enough pw');
    assert.equal(grant.status, 200);
    const me = await call(server, 'GET', '/api/v1/user', { token: grant.body.access_token });
    assert.equal(me.body.id, res.body.id);
    const stored = await server.app.ctx
      .db('users')
      .where({ id: res.body.id })
      .first('password_hash');
    assert.match(stored.password_hash, /^\$argon2id\$/);
  });

  test('categories may come as a list or as a numbered group, in a form or in JSON', async () => {
    const bodies = [
      ['form list', 'registration[categories][]=3&registration[categories][]=1'],
      ['form group', 'registration[categories][1]=1&registration[categories][0]=3'],
    ].map(([name, categories]) => ({
      name,
      type: 'application/x-www-form-urlencoded',
      body: `registration[username]=${name.replace(' ', '')}&registration[email]=${name.replace(' ', '')}@example.test&registration[plainPassword]=long+enough+pw&registration[cgu]=1&${categories}`,
    }));
    for (const [name, categories] of [
      ['jsonlist', ['3', '1']],
      ['jsongroup', { 1: 1, 0: 3 }],
    ] as const) {
      const form = registration({ username: name, email: `${name}@example.test`, categories });
      bodies.push({ name, type: 'application/json', body: JSON.stringify(form) });
    }
    for (const { name, type, body } of bodies) {
      const res = await call(server, 'POST', '/api/v1/register', { raw: { type, body } });
      assert.equal(res.status, 200, `${name}: ${JSON.stringify(res.body)}`);
      assert.deepEqual([...res.body.categories].sort(), [1, 3], name);
    }
  });

  test('invalid registrations answer field errors the client can show', async () => {
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['taken name, other case', { username: 'ANA', email: 'x1@example.test' }, ['username']],
      ['taken e-mail', { username: 'newone', email: 'ben@example.test' }, ['email']],
      [
        'empty everything',
        { username: '', email: '', plainPassword: '' },
        ['username', 'email', 'plainPassword'],
      ],
      ['bad characters and e-mail', { username: 'a b<c>', email: 'nope' }, ['username', 'email']],
      [
        'short password',
        { username: 'newtwo', email: 'x2@example.test', plainPassword: 'short' },
        ['plainPassword'],
      ],
      ['terms refused', { username: 'newthree', email: 'x3@example.test', cgu: false }, ['cgu']],
      [
        'unknown category',
        { username: 'newfour', email: 'x4@example.test', categories: [999] },
        ['categories'],
      ],
      [
        'bad date and sex',
        { username: 'newfive', email: 'x5@example.test', birthDate: '2001-02-30', sex: 'x' },
        ['sex', 'birthDate'],
      ],
      [
        'future date',
        { username: 'newsix', email: 'x6@example.test', birthDate: '2999-01-01' },
        ['birthDate'],
      ],
      ['huge name', { username: 'n'.repeat(5000), email: 'x7@example.test' }, ['username']],
      [
        'a category of another shape',
        { username: 'neweight', email: 'x8@example.test', categories: [{ a: '1' }] },
        ['categories'],
      ],
    ];
    for (const [name, fields, failing] of cases) {
      const res = await call(server, 'POST', '/api/v1/register?extended=1', {
        form: registration(fields),
      });
      assert.equal(res.status, 400, name);
      assert.equal(res.body.code, 400, name);
      assert.equal(typeof res.body.message, 'string', name);
      assert.deepEqual(Object.keys(res.body.errors.children), failing, name);
      for (const field of failing) {
        assert.ok(res.body.errors.children[field].errors.length > 0, `${name}: ${field}`);
      }
    }
  });

  test('field errors follow the Accept-Language of the request', async () => {
    const res = await call(server, 'POST', '/api/v1/register', {
      form: registration({ username: 'ana', email: 'fr@example.test' }),
      headers: { 'accept-language': 'fr-FR,fr;q=0.9' },
    });
    assert.equal(
      res.body.errors.children.username.errors[0],
      "Ce nom d'utilisateur est déjà pris.",
    );
  });

  test('profile update stores the avatar and serves it back', async () => {
    const picture = await sharp({
      create: { width: 900, height: 600, channels: 3, background: '#3366cc' },
    })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append(
      'user[avatar]',
      new Blob([new Uint8Array(picture)], { type: 'image/jpg' }),
      'avatar',
    );
    form.append('user[description]', 'I like lamps');
    const res = await call(server, 'POST', '/api/v1/user', { token: ana.token, multipart: form });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.description, 'I like lamps');
    assert.match(res.body.image, /^\/uploads\/avatars\/\d+-[0-9a-f]+\.jpg$/);
    const file = await fetch(server.url + res.body.image);
    assert.equal(file.status, 200);
    const meta = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
    assert.deepEqual([meta.width, meta.height, meta.format], [512, 512, 'jpeg']);

    const onlyText = new FormData();
    onlyText.append('user[description]', '');
    const cleared = await call(server, 'POST', '/api/v1/user', {
      token: ana.token,
      multipart: onlyText,
    });
    assert.equal(cleared.body.description, '');
    assert.equal(cleared.body.image, res.body.image);

    const bogus = new FormData();
    bogus.append('user[avatar]', new Blob(['not a picture'], { type: 'image/jpg' }), 'avatar');
    const refused = await call(server, 'POST', '/api/v1/user', {
      token: ana.token,
      multipart: bogus,
    });
    assert.equal(refused.status, 400);
    assert.ok(refused.body.errors.children.avatar.errors.length > 0);

    // The form's schema holds for a multipart body too, and nobody signed out gets one read.
    const twice = new FormData();
    twice.append('user', 'a text where the form goes');

    const shape = await call(server, 'POST', '/api/v1/user', {
      token: ana.token,
      multipart: twice,
    });
    assert.equal(shape.status, 400);
    console.log('BODY', JSON.stringify(shape.body));
    const anonymous = await call(server, 'POST', '/api/v1/user', { multipart: onlyText });
    assert.equal(anonymous.status, 401);
  });

  test('too large an avatar is a field error', async () => {
    const small = await startServer({ maxUploadBytes: 1000 });
    try {
      const m = await member(small, 'big');
      const form = new FormData();
      form.append(
        'user[avatar]',
        new Blob([new Uint8Array(5000)], { type: 'image/jpg' }),
        'avatar',
      );
      const res = await call(small, 'POST', '/api/v1/user', { token: m.token, multipart: form });
      assert.equal(res.status, 400);
      assert.ok(res.body.errors.children.avatar);
    } finally {
      await small.close();
    }
  });

  test('follow and unfollow change the counts seen by both', async () => {
    assert.deepEqual(
      (await call(server, 'PUT', `/api/v1/user/${ben.id}/follow`, { token: ana.token })).body,
      { success: true },
    );
    // Following twice is harmless.
    await call(server, 'PUT', `/api/v1/user/${ben.id}/follow`, { token: ana.token });
    const seen = (await call(server, 'GET', `/api/v1/user/${ben.id}`, { token: ana.token })).body;
    assert.equal(seen.followed, true);
    assert.equal(seen.follows_count, 1);
    assert.equal(
      (await call(server, 'GET', `/api/v1/user/${ben.id}`, { token: ben.token })).body.followed,
      false,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/user', { token: ana.token })).body.subscribes_count,
      1,
    );
    const followers = (
      await call(server, 'GET', `/api/v1/user/${ben.id}/follows`, { token: ben.token })
    ).body;
    assert.deepEqual(
      followers.items.map((u: { id: number }) => u.id),
      [ana.id],
    );
    const subscribes = (
      await call(server, 'GET', `/api/v1/user/${ana.id}/subscribes`, { token: ben.token })
    ).body;
    assert.deepEqual(
      subscribes.items.map((u: { id: number }) => u.id),
      [ben.id],
    );
    await call(server, 'DELETE', `/api/v1/user/${ben.id}/follow`, { token: ana.token });
    assert.equal(
      (await call(server, 'GET', `/api/v1/user/${ben.id}`, { token: ana.token })).body
        .follows_count,
      0,
    );
    assert.equal(
      (await call(server, 'PUT', `/api/v1/user/${ana.id}/follow`, { token: ana.token })).status,
      400,
    );
  });

  test('a blocked member no longer sees the blocker’s lists and vorlos', async () => {
    const cy = await member(server, 'cy');
    const dee = await member(server, 'dee');
    const list = await createListing(server, cy, 'Cy public');
    const clip = await createClip(server, cy, list.id, 'Cy lamp');
    await call(server, 'PUT', `/api/v1/user/${cy.id}/follow`, { token: dee.token });
    await call(server, 'PUT', `/api/v1/listing/${list.id}/follow`, { token: dee.token });
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: dee.token })).status,
      200,
    );

    assert.deepEqual(
      (await call(server, 'DELETE', `/api/v1/user/${dee.id}?block=1`, { token: cy.token })).body,
      { success: true },
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/clip/${clip.id}`, { token: dee.token })).status,
      404,
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/listing/${list.id}`, { token: dee.token })).status,
      404,
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/user/${cy.id}/listings`, { token: dee.token })).body
        .total_count,
      0,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/search/clips?q=lamp', { token: dee.token })).body
        .total_count,
      0,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/listings?follow=1', { token: dee.token })).body
        .total_count,
      0,
    );
    assert.equal(
      (await call(server, 'GET', `/api/v1/user/${cy.id}`, { token: dee.token })).body.follows_count,
      0,
    );
    assert.equal(
      (await call(server, 'PUT', `/api/v1/user/${cy.id}/follow`, { token: dee.token })).status,
      403,
    );

    const report = await call(server, 'DELETE', `/api/v1/user/${cy.id}?report=1`, {
      token: dee.token,
    });
    assert.deepEqual(report.body, { success: true });
    assert.equal((await server.app.ctx.db('user_reports').where({ reported_id: cy.id })).length, 1);
    assert.equal(
      (await call(server, 'DELETE', `/api/v1/user/${cy.id}`, { token: dee.token })).status,
      400,
    );
    assert.equal(
      (await call(server, 'DELETE', `/api/v1/user/${dee.id}?block=1`, { token: dee.token })).status,
      400,
    );
  });

  test('push identifiers are registered for the signed-in member', async () => {
    assert.deepEqual(
      (await call(server, 'PUT', '/api/v1/user/osid/6f1c-44aa', { token: ana.token })).body,
      { success: true },
    );
    assert.deepEqual(
      (await call(server, 'PUT', '/api/v1/user/gcm/fcm:APA91b-x_y', { token: ana.token })).body,
      { success: true },
    );
    // A device that changes hands follows its new member.
    await call(server, 'PUT', '/api/v1/user/osid/6f1c-44aa', { token: ben.token });
    const rows = await server.app.ctx.db('push_registrations').orderBy('kind');
    assert.deepEqual(
      rows.map((r: { kind: string; user_id: number }) => [r.kind, Number(r.user_id)]),
      [
        ['gcm', ana.id],
        ['osid', ben.id],
      ],
    );
    assert.equal(
      (await call(server, 'PUT', '/api/v1/user/osid/bad%20id', { token: ana.token })).status,
      400,
    );
  });
});
