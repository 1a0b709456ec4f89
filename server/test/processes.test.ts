import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  FIXTURE_PASSWORD,
  call,
  createClip,
  createListing,
  member,
  passwordGrant,
  startServer,
  testDatabase,
  tokenForm,
  type Json,
  type Member,
  type TestDatabase,
  type TestServer,
} from './helpers.js';

// Two servers with one database and nothing else in common, as two processes behind one
// address are: whichever one a request reaches, it answers what the other has just written.
describe(
  'two servers on one PostgreSQL database',
  {
    skip: !process.env.DATABASE_URL && 'needs PostgreSQL (scripts/with-postgres.sh)',
  },
  () => {
    let database: TestDatabase;
    let one: TestServer;
    let two: TestServer;
    let ann: Member;
    let ben: Member;
    before(async () => {
      database = await testDatabase();
      one = await startServer({ databaseUrl: database.url });
      two = await startServer({ databaseUrl: database.url });
      ann = await member(one, 'ann');
      ben = await member(one, 'ben');
    });
    after(async () => {
      await one?.close();
      await two?.close();
      await database?.drop();
    });

    /** Reads through the second server, twice, so that anything it might keep is kept. */
    const readTwice = async (who: Member, path: string): Promise<Json> => {
      await call(two, 'GET', path, { token: who.token });
      const res = await call(two, 'GET', path, { token: who.token });
      assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
      return res.body;
    };

    test('a write through one is read at once through the other', async () => {
      const list = await createListing(one, ann, 'Lamps');
      const path = `/api/v1/listing/${list.id}`;
      assert.equal((await readTwice(ben, path)).clips_count, 0);
      assert.equal((await readTwice(ben, `/api/v1/user/${ann.id}`)).follows_count, 0);

      await createClip(one, ann, list.id, 'Brass lamp');
      await call(one, 'POST', path, { token: ann.token, form: { listing: { name: 'Lights' } } });
      await call(one, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });

      const seen = (await call(two, 'GET', path, { token: ben.token })).body;
      assert.equal(seen.name, 'Lights');
      assert.equal(seen.clips_count, 1);
      const clips = (await call(two, 'GET', `${path}/clips`, { token: ben.token })).body;
      assert.equal(clips.total_count, 1);
      const annSeen = (await call(two, 'GET', `/api/v1/user/${ann.id}`, { token: ben.token })).body;
      assert.equal(annSeen.followed, true);
      assert.equal(annSeen.follows_count, 1);

      await readTwice(ben, path);
      await call(one, 'DELETE', `/api/v1/user/${ben.id}?block=1`, { token: ann.token });
      assert.equal((await call(two, 'GET', path, { token: ben.token })).status, 404);
    });

    test('a token revoked through one is refused at once by the other', async () => {
      const pair = (await passwordGrant(one, 'ann', FIXTURE_PASSWORD)).body;
      const viaTwo = () => call(two, 'GET', '/api/v1/user', { token: pair.access_token });
      assert.equal((await viaTwo()).status, 200);
      assert.equal((await viaTwo()).status, 200);
      const renewed = await call(one, 'POST', '/oauth/v2/token', {
        form: tokenForm(
          { grant_type: 'refresh_token', refresh_token: pair.refresh_token },
          one.settings,
        ),
      });
      assert.equal(renewed.status, 200);
      assert.equal((await viaTwo()).status, 401);
    });
  },
);
