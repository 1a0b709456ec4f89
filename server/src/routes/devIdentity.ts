import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { SchemaTypes } from '../http/schemas.js';
import { HttpError } from '../core/errors.js';
import { escapeHtml, sendPage } from '../http/page.js';
import { DEV_IDENTITIES, type DevIdentityProvider } from '../domain/devIdentity.js';
import { tieDevIdentity } from '../domain/accounts.js';

const probe = 'http://own.invalid';

/** A path on this server's own origin, whatever a browser makes of it. */
function isOwnPath(redirect: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (!redirect.startsWith('/') || /[\u0000-\u001f\u007f\\]/.test(redirect)) return false;
  try {
    return new URL(redirect, probe).origin === probe;
  } catch {
    return false;
  }
}

/**
 * Development only: stands in for Facebook login so that the web build can walk the Facebook
 * sign-in. Registered only when the development setting is on.
 */
export async function devIdentityRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;
  const provider = app.ctx.facebook.dev as DevIdentityProvider;

  async function issue(key: string) {
    const identity = provider.identity(key);
    if (!identity) throw new HttpError(404, 'notFound');
    if (identity.member) {
      await tieDevIdentity(db, identity.member, identity.id, app.ctx.now());
    }
    return provider.issue(key);
  }

  app.get('/dev/facebook/identities', async () =>
    DEV_IDENTITIES.map((i) => ({ key: i.key, name: i.name, note: i.note })),
  );

  const chosen = { body: Type.Object({ identity: Type.String() }) };
  app.post('/dev/facebook/token', { schema: chosen }, async (req) => issue(req.body.identity));

  // A sign-in window: the chosen identity's token goes back to the opener, or to
  // redirect_uri in the fragment.
  const opener = {
    querystring: Type.Object({
      redirect_uri: Type.Optional(Type.String()),
      origin: Type.Optional(Type.String()),
    }),
  };
  app.get('/dev/facebook/login', { schema: opener }, async (req, reply) => {
    const query = req.query;
    const redirect = query.redirect_uri ?? '';
    // Only this server's own pages receive tokens: a path of this origin, not `//host` or
    // `/\host`, which browsers read as another origin.
    if (redirect && !isOwnPath(redirect)) throw new HttpError(400, 'badRequest');
    // An app served from another local port (a development bundler) may open this window too.
    const origin = query.origin ?? '';
    const target = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin) ? origin : '';
    const buttons = DEV_IDENTITIES.map(
      (i) =>
        `<button type="button" data-key="${escapeHtml(i.key)}">${escapeHtml(i.name)}</button><p class="muted">${escapeHtml(i.note)}</p>`,
    ).join('');
    const script = `const redirect=${JSON.stringify(redirect).replace(/</g, '\\u003c')};
const target=${JSON.stringify(target)}||location.origin;
function done(data){if(window.opener){window.opener.postMessage(Object.assign({type:'vorlo-dev-facebook'},data),target);window.close();}
else if(redirect){location.href=redirect+'#'+new URLSearchParams(data).toString();}}
for(const b of document.querySelectorAll('button[data-key]'))b.onclick=async()=>{
const r=await fetch('/dev/facebook/token',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({identity:b.dataset.key})});
const t=await r.json();done({access_token:t.access_token});};
document.getElementById('cancel').onclick=()=>done({cancelled:'1'});`;
    return sendPage(
      reply,
      200,
      req.lang,
      'Development sign-in',
      `<p class="muted">Development identity provider: not Facebook. Choose who signs in.</p>${buttons}<button type="button" id="cancel">Cancel</button><script>${script}</script>`,
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'",
    );
  });
}
