import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { FieldText } from '../http/schemas.js';
import { FormReader, isHttpUrl } from '../http/input.js';
import { HttpError } from '../core/errors.js';
import { viewer } from '../http/request.js';
import type { MessageKey } from '../core/messages.js';
import { OutboundError, fetchOutside, type OutboundFailure } from '../domain/addressGuard.js';
import { readPage, type CrawledPage } from '../domain/crawler.js';
import { loadSharp } from '../domain/pictures.js';

const FAILURES: Record<OutboundFailure | 'notHtml', MessageKey> = {
  invalid: 'urlInvalid',
  refused: 'crawlRefused',
  unreachable: 'crawlUnreachable',
  timeout: 'crawlTimeout',
  tooLarge: 'crawlTooLarge',
  redirects: 'crawlRedirects',
  notHtml: 'crawlNotHtml',
};

class NotHtml extends Error {}

function mediaType(header: string | string[] | undefined): { type: string; charset?: string } {
  const text = Array.isArray(header) ? header[0] : (header ?? '');
  const [type, ...params] = text.split(';');
  const charset = params
    .map((p) => /^\s*charset\s*=\s*"?([\w.:-]+)"?\s*$/i.exec(p)?.[1])
    .find(Boolean);
  return { type: type.trim().toLowerCase(), charset };
}

export async function crawlerRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.ctx;

  const schema = { body: Type.Object({ url: Type.Optional(FieldText) }) };
  app.post('/crawler/url', { schema }, async (req): Promise<CrawledPage> => {
    viewer(req);
    const form = new FormReader(req.body, null, req.lang);
    const address = form.text('url', { required: true, max: 2048 });
    if (address !== undefined && !isHttpUrl(address)) form.fail('url', 'urlInvalid');
    form.assertValid();
    let res;
    try {
      res = await fetchOutside(address as string, {
        headers: {
          accept: 'text/html,application/xhtml+xml;q=0.9,image/*;q=0.8,*/*;q=0.5',
          'accept-language': req.headers['accept-language'] ?? 'en',
          'user-agent': 'Mozilla/5.0 (compatible; VorloBot/1.0; +https://vorlo.local/bot)',
        },
        timeoutMs: settings.crawlerTimeoutMs,
        maxBytes: settings.crawlerMaxBytes,
        maxRedirects: settings.crawlerMaxRedirects,
        allowPrivate: settings.allowPrivateAddresses,
        acceptHeaders: (status, headers) => {
          const { type } = mediaType(headers['content-type']);
          const readable =
            type === '' ||
            type.includes('html') ||
            type.startsWith('image/') ||
            type === 'text/plain';
          if (status < 400 && !readable) throw new NotHtml();
        },
      });
    } catch (err) {
      if (err instanceof NotHtml) throw new HttpError(422, FAILURES.notHtml);
      if (err instanceof OutboundError) {
        req.log.info(`crawl refused or failed (${err.kind}): ${err.message}`);
        throw new HttpError(422, FAILURES[err.kind]);
      }
      throw err;
    }
    if (res.status >= 400) throw new HttpError(422, 'crawlStatus', { status: res.status });
    const { type, charset } = mediaType(res.headers['content-type']);
    if (type.startsWith('image/')) {
      // An address of a picture is its own page with one picture.
      try {
        const sharp = await loadSharp();
        const info = await sharp(res.body, { limitInputPixels: 100_000_000 }).metadata();
        const name = decodeURIComponent(new URL(res.url).pathname.split('/').pop() ?? '');
        return {
          url: res.url,
          title: name || new URL(res.url).hostname,
          images: [
            { src: res.url, width: info.width ?? null, height: info.height ?? null, visible: true },
          ],
        };
      } catch {
        throw new HttpError(422, 'crawlNotHtml');
      }
    }
    return await readPage(res.body, res.url, charset);
  });
}
