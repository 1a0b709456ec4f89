import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testDatabase, tokenForm, type Json, type TestDatabase } from './helpers.js';
import { ServerChild, signedUpWithList } from './child.js';
import { loadSettings } from '../src/settings.js';

// Two server processes with one database, as behind one address: whichever one a request
// reaches, it answers what the other has just written.
describe(
  'two server processes on one PostgreSQL database',
  { skip: !process.env.DATABASE_URL && 'needs PostgreSQL (scripts/with-postgres.sh)' },
  () => {
    let database: TestDatabase;
    let dataDir: string;
    let one: ServerChild;
    let two: ServerChild;
    before(async () => {
      database = await testDatabase();
      dataDir = mkdtempSync(path.join(tmpdir(), 'vorlo-processes-'));
      // The first migrates the database; the second finds it ready.
      one = await ServerChild.start({ DATA_DIR: dataDir, DATABASE_URL: database.url });
      two = await ServerChild.start({ DATA_DIR: dataDir, DATABASE_URL: database.url });
    });
    after(async () => {
      await one?.stop();
      await two?.stop();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    });

    /** Reads through the second process, twice, so that anything it might keep is kept. */
    const readTwice = async (token: string, urlPath: string): Promise<Json> => {
      await two.call('GET', urlPath, { token });
      const res = await two.call('GET', urlPath, { token });
      assert.equal(res.status, 200, `${urlPath}: ${JSON.stringify(res.body)}`);
      return res.body;
    };

    test('a write through one is read at once through the other', async () => {
      const ann = await signedUpWithList(one, 'ann');
      const ben = await signedUpWithList(one, 'ben');
      const list = `/api/v1/listing/${ann.listId}`;
      assert.equal((await readTwice(ben.token, list)).clips_count, 0);
      assert.equal((await readTwice(ben.token, `/api/v1/user/${ann.id}`)).follows_count, 0);

      await one.call('POST', '/api/v1/clip', {
        token: ann.token,
        form: {
          clip: {
            listing: ann.listId,
            origin_type: 'html',
            origin: {
              page_url: 'https://shop.example.com/lamp',
              page_title: 'Brass lamp',
              image_url: 'https://cdn.example.com/lamp.jpg',
            },
          },
        },
      });
      await one.call('POST', list, { token: ann.token, form: { listing: { name: 'Lights' } } });
      await one.call('PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });

      const seen = (await two.call('GET', list, { token: ben.token })).body;
      assert.equal(seen.name, 'Lights');
      assert.equal(seen.clips_count, 1);
      assert.equal(
        (await two.call('GET', `${list}/clips`, { token: ben.token })).body.total_count,
        1,
      );
      const annSeen = (await two.call('GET', `/api/v1/user/${ann.id}`, { token: ben.token })).body;
      assert.equal(annSeen.followed, true);
      assert.equal(annSeen.follows_count, 1);

      await readTwice(ben.token, list);
      await one.call('DELETE', `/api/v1/user/${ben.id}?block=1`, { token: ann.token });
      assert.equal((await two.call('GET', list, { token: ben.token })).status, 404);
    });

    test('a token revoked through one is refused at once by the other', async () => {
      const cy = await signedUpWithList(one, 'cyd');
      await readTwice(cy.token, '/api/v1/user');
      const renewed = await one.call('POST', '/oauth/v2/token', {
        form: tokenForm(
          { grant_type: 'refresh_token', refresh_token: cy.refreshToken },
          loadSettings({}),
        ),
      });
      assert.equal(renewed.status, 200);
      assert.equal((await two.call('GET', '/api/v1/user', { token: cy.token })).status, 401);
    });
  },
);
