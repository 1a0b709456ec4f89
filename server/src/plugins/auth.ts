import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/tokens.js';
import { pickLang } from '../core/messages.js';
import { global } from './global.js';

/**
 * Who is asking, and in which language: a bearer token on an API path names the member;
 * a token that names nobody is remembered so that the answer can tell the app to refresh it.
 */
export const auth = global(async function auth(
  app: FastifyInstance,
  options: { tokens: TokenService },
): Promise<void> {
  app.decorateRequest('viewerId', null);
  app.decorateRequest('tokenRejected', false);
  app.decorateRequest('lang', 'en');
  app.addHook('onRequest', async (req) => {
    req.lang = pickLang(req.headers['accept-language']);
    if (!req.url.startsWith('/api/')) return;
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !/^bearer\s/i.test(header)) return;
    const token = header.slice(7).trim();
    const found = token && token.length <= 200 ? await options.tokens.authenticate(token) : null;
    if (found) req.viewerId = found.userId;
    else req.tokenRejected = true;
  });
});
