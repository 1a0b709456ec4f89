import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';

/** A shop page of this machine for the crawler: its address, and how many pictures it shows. */
export interface FixtureSite {
  url: string;
  /** The page of seven lamps, each picture with its price beside it. */
  lampsPage: string;
  lampCount: number;
  close(): Promise<void>;
}

const LAMPS = 7;
const SIDE = 64;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, sum]);
}

/** A square PNG of one colour, so each lamp's picture differs from the others. */
function solidPng(red: number, green: number, blue: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(2, 9); // RGB
  const row = Buffer.alloc(1 + SIDE * 3);
  for (let x = 0; x < SIDE; x += 1) row.set([red, green, blue], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: SIDE }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function lampsHtml(): string {
  const cards = Array.from(
    { length: LAMPS },
    (_, i) => `<div class="card">
      <img src="/pictures/lamp-${i + 1}.png" width="300" height="300" alt="Lamp ${i + 1}">
      <span class="price">${i + 1}9,00 €</span></div>`,
  ).join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Lamps of the week</title></head>
    <body><h1>Lamps of the week</h1>${cards}</body></html>`;
}

/** Starts the shop on a free port of 127.0.0.1; the server crawls it in its development setting. */
export async function startFixtureSite(): Promise<FixtureSite> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const picture = /^\/pictures\/lamp-(\d+)\.png$/.exec(path);
    if (path === '/shop/lamps') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(lampsHtml());
    } else if (picture && Number(picture[1]) >= 1 && Number(picture[1]) <= LAMPS) {
      const n = Number(picture[1]);
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(solidPng((n * 37) % 256, (n * 91) % 256, (n * 53) % 256));
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    lampsPage: `${url}/shop/lamps`,
    lampCount: LAMPS,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
