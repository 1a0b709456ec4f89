/*
 * Runs throwaway HTTP servers on the loopback address for tests. Each request is read to its end,
 * recorded and then given to the handler, which can answer through `send`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type FakeHandler = (req: FakeRequest, res: http.ServerResponse) => void | Promise<void>;

export interface Fake {
  url: string;
  /**
   * The live record: entries are added while the fake runs, in the order their bodies finish.
   */
  requests: FakeRequest[];
  close(): Promise<void>;
}

/** A tiny local web server standing in for an outside service or site. */
export async function startFake(handler: FakeHandler): Promise<Fake> {
  const requests: FakeRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      // A rejected handler drops the connection, so the caller fails at once instead of waiting.
      void Promise.resolve(handler(request, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // Without this, open keep-alive connections could hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function send(
  res: http.ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, ...headers });
  res.end(body);
}
