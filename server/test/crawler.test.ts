import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { call, member, startServer, type Json, type Member, type TestServer } from './helpers.js';
import { send, startFake, type Fake } from './fixtures.js';
import { isPublicAddress } from '../src/domain/addressGuard.js';

const PAGES: Record<string, string> = {
  '/og': `<html><head><title>Shop – Lamp</title>
    <meta property="og:title" content="Brass desk lamp">
    <meta property="og:image" content="https://cdn.example.com/lamp.jpg">
    <meta property="og:image:width" content="800"><meta property="og:image:height" content="600">
    <meta property="product:price:amount" content="49.90"><meta property="product:price:currency" content="EUR">
    </head><body><img src="https://cdn.example.com/lamp.jpg"></body></html>`,
  '/plain': `<html><head><title>  Our   picks </title></head><body>
    <div class="card"><a href="https://shop.example.com/p/1" title="Oak chair">
      <img src="https://cdn.example.com/chair.jpg" width="300" height="400" alt="chair"></a>
      <span class="product-price">129,00 €</span></div>
    <img src="https://cdn.example.com/pixel.gif" width="1" height="1">
    <img src="https://cdn.example.com/hidden.jpg" style="display:none">
    <img src="data:image/png;base64,AAAA"></body></html>`,
  '/dir/relative': `<html><head><title>Relative</title></head><body>
    <img src="/img/root.jpg"><img src="sub/local.jpg"><img srcset="small.jpg 200w, big.jpg 1200w"></body></html>`,
  '/based': `<html><head><base href="https://static.example.org/assets/"></head><body><img src="a.jpg"></body></html>`,
  '/product': `<html><head><title>Kettle</title><script type="application/ld+json">
    {"@context":"https://schema.org","@graph":[{"@type":"Product","name":"Steel kettle",
     "image":["https://cdn.example.com/kettle-1.jpg",{"url":"https://cdn.example.com/kettle-2.jpg"}],
     "offers":{"@type":"Offer","price":"35.00","priceCurrency":"EUR"}}]}</script>
    <script type="application/ld+json">{ broken</script></head><body></body></html>`,
  '/empty': `<html><head><title>Nothing here</title></head><body><p>Text only.</p></body></html>`,
};

describe('page crawler', () => {
  let server: TestServer;
  let closed: TestServer;
  let site: Fake;
  let me: Member;
  let outsider: Member;
  before(async () => {
    site = await startFake(async (req, res) => {
      const path = req.url.split('?')[0];
      if (PAGES[path]) return send(res, 200, 'text/html; charset=utf-8', PAGES[path]);
      if (path === '/gzip') {
        return send(res, 200, 'text/html', gzipSync(PAGES['/og']), { 'content-encoding': 'gzip' });
      }
      if (path === '/moved') return send(res, 301, 'text/plain', '', { location: '/og' });
      if (path === '/loop') return send(res, 302, 'text/plain', '', { location: '/loop?again' });
      if (path === '/large') return send(res, 200, 'text/html', `<html>${'x'.repeat(300_000)}`);
      if (path === '/pdf') return send(res, 200, 'application/pdf', '%PDF-1.4');
      if (path === '/slow') return; // never answers
      if (path === '/picture.png') {
        const png = await sharp({
          create: { width: 40, height: 30, channels: 3, background: '#c33' },
        })
          .png()
          .toBuffer();
        return send(res, 200, 'image/png', png);
      }
      send(res, 404, 'text/html', '<h1>Not found</h1>');
    });
    server = await startServer({
      allowPrivateAddresses: true,
      crawlerMaxBytes: 200_000,
      crawlerTimeoutMs: 500,
    });
    closed = await startServer();
    me = await member(server, 'crawler');
    outsider = await member(closed, 'outsider');
  });
  after(async () => {
    await server.close();
    await closed.close();
    await site.close();
  });

  const crawl = (url: string, on: TestServer = server, token: string | null = me.token) =>
    call(on, 'POST', '/api/v1/crawler/url?extended=true', { token, form: { url } });

  test('reads titles, pictures, sizes, links and prices', async () => {
    const cases: [string, (page: Json) => void][] = [
      [
        '/og',
        (p) => {
          assert.equal(p.title, 'Brass desk lamp');
          assert.deepEqual(p.images, [
            {
              src: 'https://cdn.example.com/lamp.jpg',
              width: 800,
              height: 600,
              price: '49.90 €',
              visible: true,
            },
          ]);
        },
      ],
      [
        '/plain',
        (p) => {
          assert.equal(p.title, 'Our picks');
          assert.deepEqual(
            p.images.map((i: Json) => [i.src, i.visible]),
            [
              ['https://cdn.example.com/chair.jpg', true],
              ['https://cdn.example.com/hidden.jpg', false],
            ],
          );
          const [chair] = p.images;
          assert.equal(chair.width, 300);
          assert.equal(chair.height, 400);
          assert.equal(chair.href, 'https://shop.example.com/p/1');
          assert.equal(chair.title, 'Oak chair');
          assert.equal(chair.price, '129,00 €');
        },
      ],
      [
        '/dir/relative',
        (p) =>
          assert.deepEqual(
            p.images.map((i: Json) => i.src),
            [
              `${site.url}/img/root.jpg`,
              `${site.url}/dir/sub/local.jpg`,
              `${site.url}/dir/big.jpg`,
            ],
          ),
      ],
      ['/based', (p) => assert.equal(p.images[0].src, 'https://static.example.org/assets/a.jpg')],
      [
        '/product',
        (p) =>
          assert.deepEqual(
            p.images.map((i: Json) => [i.src, i.price, i.title]),
            [
              ['https://cdn.example.com/kettle-1.jpg', '35.00 €', 'Steel kettle'],
              ['https://cdn.example.com/kettle-2.jpg', '35.00 €', 'Steel kettle'],
            ],
          ),
      ],
      ['/empty', (p) => assert.deepEqual(p.images, [])],
      ['/gzip', (p) => assert.equal(p.title, 'Brass desk lamp')],
      ['/moved', (p) => assert.equal(p.url, `${site.url}/og`)],
      [
        '/picture.png',
        (p) => assert.deepEqual(p.images[0], { src: p.url, width: 40, height: 30, visible: true }),
      ],
    ];
    for (const [path, check] of cases) {
      const res = await crawl(site.url + path);
      assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
      if (path !== '/moved') assert.equal(res.body.url, site.url + path);
      check(res.body);
    }
  });

  test('pages that cannot be read answer a message the member can read', async () => {
    const cases: [string, TestServer, number, RegExp][] = [
      [`${site.url}/loop`, server, 422, /redirects too many times/],
      [`${site.url}/large`, server, 422, /too large/],
      [`${site.url}/pdf`, server, 422, /not a web page/],
      [`${site.url}/missing`, server, 422, /error 404/],
      [`${site.url}/slow`, server, 422, /too long/],
      ['http://127.0.0.1:9/', server, 422, /could not be reached/],
      [`${site.url}/og`, closed, 422, /cannot be visited/],
      ['http://localhost:9/', closed, 422, /cannot be visited/],
      ['http://[::1]:9/', closed, 422, /cannot be visited/],
      ['http://169.254.169.254/latest/', closed, 422, /cannot be visited/],
      ['ftp://example.com/', server, 400, /Validation Failed/],
      ['', server, 400, /Validation Failed/],
    ];
    for (const [url, on, status, text] of cases) {
      const res = await crawl(url, on, on === server ? me.token : outsider.token);
      assert.equal(res.status, status, url);
      assert.match(res.body.message, text, url);
    }
    assert.equal((await crawl(`${site.url}/og`, server, null)).status, 401);
    // An address of another shape is the field's error, as a bad address is.
    const odd = await call(server, 'POST', '/api/v1/crawler/url', {
      token: me.token,
      raw: { type: 'application/json', body: '{"url": {"a": 1}}' },
    });
    assert.equal(odd.status, 400);
    assert.equal(odd.body.errors.children.url.errors.length, 1);
  });

  test('address ranges', () => {
    const cases: [string, boolean][] = [
      ['93.184.216.34', true],
      ['2606:4700::1111', true],
      ['127.0.0.1', false],
      ['10.1.2.3', false],
      ['172.16.0.1', false],
      ['192.168.1.1', false],
      ['169.254.169.254', false],
      ['100.64.0.1', false],
      ['0.0.0.0', false],
      ['224.0.0.1', false],
      ['::1', false],
      ['::ffff:127.0.0.1', false],
      ['::ffff:7f00:1', false],
      ['::ffff:93.184.216.34', true],
      ['::7f00:1', false],
      ['::127.0.0.1', false],
      ['::a01:203', false],
      ['::ffff:0:7f00:1', false],
      ['::ffff:0:a01:203', false],
      ['0:0:0:0:ffff:0:c0a8:101', false],
      ['::', false],
      ['64:ff9b::7f00:1', false],
      ['fd00::1', false],
      ['fe80::1', false],
      ['2002:7f00:1::', false],
      ['not an address', false],
    ];
    for (const [address, expected] of cases)
      assert.equal(isPublicAddress(address), expected, address);
  });
});
