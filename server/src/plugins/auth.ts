import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthenticatedToken, TokenService } from '../auth/tokens.js';
import { pickLang } from '../core/messages.js';
import { global } from './global.js';

/** The member the token names, or the mark that it named nobody. */
function signIn(req: FastifyRequest, found: AuthenticatedToken | null): void {
  if (found) req.viewerId = found.userId;
  else req.tokenRejected = true;
}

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
  const { tokens } = options;
  // A callback rather than a promise: a token verified a moment ago is answered without one.
  app.addHook('onRequest', (req, _reply, done) => {
    req.lang = pickLang(req.headers['accept-language']);
    if (!req.url.startsWith('/api/')) return done();
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !/^bearer\s/i.test(header)) return done();
    const token = header.slice(7).trim();
    if (!token || token.length > 200) {
      req.tokenRejected = true;
      return done();
    }
    const found = tokens.authenticate(token);
    if (!(found instanceof Promise)) {
      signIn(req, found);
      return done();
    }
    found.then((member) => {
      signIn(req, member);
      done();
    }, done);
  });
});
