import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { startServer, type TestServer } from './helpers.js';
import { send, startFake, type Fake } from './fixtures.js';

async function picture(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a6' } })
    .png()
    .toBuffer();
}

describe('resized pictures', () => {
  let server: TestServer;
  let closed: TestServer;
  let remote: Fake;
  before(async () => {
    const png = await picture(400, 300);
    remote = await startFake((req, res) => {
      if (req.url === '/photo.png') return send(res, 200, 'image/png', png);
      if (req.url === '/text') return send(res, 200, 'text/plain', 'not a picture');
      send(res, 404, 'text/plain', 'missing');
    });
    server = await startServer({ allowPrivateAddresses: true, imageMaxSide: 1000 });
    closed = await startServer();
    const dir = path.join(server.app.ctx.uploadsDir, 'clips');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'local.png'), await picture(600, 900));
  });
  after(async () => {
    await server.close();
    await closed.close();
    await remote.close();
  });

  const get = (on: TestServer, p: string, accept = 'image/png,image/*') =>
    fetch(on.url + p, { headers: { accept } });

  test('resizes local and remote pictures to the asked size', async () => {
    const cases: [string, string, number, number, string][] = [
      ['/image/resized/300/600/uploads/clips/local.png', 'image/*', 300, 600, 'jpeg'],
      [`/image/resized/171.5/343?${remote.url}/photo.png`, 'image/webp,*/*', 172, 343, 'webp'],
      [`/image/resized/50/50?${server.url}/uploads/clips/local.png`, 'image/*', 50, 50, 'jpeg'],
    ];
    for (const [p, accept, width, height, format] of cases) {
      const res = await get(server, p, accept);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), `image/${format}`);
      const info = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([info.width, info.height, info.format], [width, height, format], p);
    }
  });

  test('a second ask is served from the disk cache', async () => {
    const p = `/image/resized/120/120?${remote.url}/photo.png`;
    const before = remote.requests.length;
    assert.equal((await get(server, p)).status, 200);
    assert.equal((await get(server, p)).status, 200);
    assert.equal(remote.requests.length, before + 1);
    const dir = path.join(server.settings.dataDir, 'cache', 'resized');
    assert.ok(readdirSync(dir).length > 0);
  });

  test('bad sizes, missing pictures and refused addresses', async () => {
    const cases: [TestServer, string, number][] = [
      [server, '/image/resized/0/100/uploads/clips/local.png', 400],
      [server, '/image/resized/1001/100/uploads/clips/local.png', 400],
      [server, '/image/resized/abc/100/uploads/clips/local.png', 400],
      [server, '/image/resized/100/100/uploads/clips/none.png', 404],
      [server, '/image/resized/100/100/uploads/%2e%2e/%2e%2e/etc/passwd', 404],
      [server, '/image/resized/100/100/etc/passwd', 404],
      [server, '/image/resized/100/100?not-an-address', 400],
      [server, `/image/resized/100/100?${remote.url}/missing.png`, 404],
      [server, `/image/resized/100/100?${remote.url}/text`, 422],
      [closed, `/image/resized/100/100?${remote.url}/photo.png`, 422],
    ];
    for (const [on, p, status] of cases) {
      const res = await get(on, p);
      assert.equal(res.status, status, p);
      assert.equal(typeof ((await res.json()) as { message?: string }).message, 'string');
    }
  });
});
