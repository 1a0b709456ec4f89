import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, member, startServer, type Member, type TestServer } from './helpers.js';
import { send, startFake, type Fake } from './fixtures.js';
import { PushSender } from '../src/domain/push.js';

describe('push notifications', () => {
  let service: Fake;
  let server: TestServer;
  let ann: Member;
  let ben: Member;
  before(async () => {
    service = await startFake((req, res) =>
      send(res, 200, 'application/json', JSON.stringify({ id: 'n1', recipients: 1 })),
    );
    server = await startServer({
      allowPrivateAddresses: true,
      pushApiUrl: service.url,
      pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
      pushApiKey: 'rest-key',
    });
    ann = await member(server, 'ann');
    ben = await member(server, 'ben');
    await call(server, 'PUT', '/api/v1/user/osid/install-ann-1', { token: ann.token });
  });
  after(async () => {
    await server.close();
    await service.close();
  });

  const drain = () => server.app.ctx.activity.notices.push.drain();

  test('each notice is sent once to the member installation', async () => {
    await call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });
    await call(server, 'PUT', `/api/v1/user/${ann.id}/follow`, { token: ben.token });
    await drain();
    assert.equal(service.requests.length, 1);
    const [sent] = service.requests;
    assert.equal(sent.method, 'POST');
    assert.equal(sent.url, '/notifications');
    assert.equal(sent.headers.authorization, 'Basic rest-key');
    const body = JSON.parse(sent.body);
    assert.equal(body.app_id, '5eb5a37e-b458-11e3-ac11-000c2940e62c');
    assert.deepEqual(body.include_player_ids, ['install-ann-1']);
    assert.deepEqual(body.data, { user_id: ben.id });
    assert.equal(body.headings.en, 'ben follows you');
    assert.equal(body.headings.fr, 'ben vous suit');
  });

  test('nothing is sent for a member without an installation', async () => {
    const before = service.requests.length;
    await call(server, 'PUT', `/api/v1/user/${ben.id}/follow`, { token: ann.token });
    await drain();
    assert.equal(service.requests.length, before);
  });

  test('without the service address sending is off and the log says so once', async () => {
    const lines: string[] = [];
    const sender = new PushSender(server.app.ctx.db, { ...server.settings, pushApiUrl: '' });
    sender.useLogger({ info: (m) => lines.push(m), warn: (m) => lines.push(m) });
    const texts = { en: { title: 't', body: '' }, fr: { title: 't', body: '' } };
    sender.notify(ann.id, texts, { user_id: 1 });
    sender.notify(ann.id, texts, { user_id: 1 });
    await sender.drain();
    assert.equal(lines.length, 1);
    assert.match(lines[0], /push notifications are off/);
  });
});
