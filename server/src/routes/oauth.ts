import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { safeEqual, sha256, type TokenPair } from '../auth/tokens.js';
import { decoyHash, verifyPassword } from '../auth/passwords.js';
import { message } from '../core/messages.js';
import type { AppContext } from '../core/context.js';
import { FacebookUnavailableError } from '../domain/facebook.js';
import { accountByLogin, oauthClient, type OAuthClientRow } from '../domain/accounts.js';
import type { SchemaTypes } from '../http/schemas.js';

class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
    readonly retryAfter?: number,
  ) {
    super(error);
  }
}

/** The token request's fields, each a text given once; others are ignored. */
const TokenForm = Type.Object({
  grant_type: Type.Optional(Type.String()),
  client_id: Type.Optional(Type.String()),
  client_secret: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  refresh_token: Type.Optional(Type.String()),
  facebook_access_token: Type.Optional(Type.String()),
});
type TokenFields = Static<typeof TokenForm>;

type GrantHandler = (
  ctx: AppContext,
  client: OAuthClientRow,
  form: TokenFields,
  req: FastifyRequest,
) => Promise<TokenPair>;

const passwordGrant: GrantHandler = async (ctx, client, form, req) => {
  const login = (form.username ?? '').trim();
  const password = form.password ?? '';
  if (!login || !password)
    throw new OAuthError(400, 'invalid_request', 'username and password are required');
  const accountKey = login.toLowerCase();
  const addressKey = req.ip;
  const wait = ctx.signInLimiter.retryAfter(accountKey, addressKey);
  if (wait > 0)
    throw new OAuthError(429, 'too_many_attempts', message(req.lang, 'tooManyAttempts'), wait);

  const user = await accountByLogin(ctx.db, accountKey);
  // Long passwords are refused before hashing so that they cannot tie up the server.
  let ok = false;
  if (password.length <= 4096) {
    if (user) ok = await verifyPassword(user.password_hash, password);
    else await verifyPassword(await decoyHash(), password);
  }
  if (!user || !ok) {
    ctx.signInLimiter.fail(accountKey, addressKey);
    throw new OAuthError(400, 'invalid_grant', 'Invalid username and password combination');
  }
  ctx.signInLimiter.succeed(accountKey, addressKey);
  return ctx.tokens.issue(client.id, Number(user.id));
};

const refreshGrant: GrantHandler = async (ctx, client, form) => {
  const token = form.refresh_token ?? '';
  if (!token) throw new OAuthError(400, 'invalid_request', 'refresh_token is required');
  const pair = token.length <= 200 ? await ctx.tokens.rotate(client.id, token) : null;
  if (!pair)
    throw new OAuthError(401, 'invalid_grant', 'The refresh token is invalid, expired or revoked');
  return pair;
};

const facebookGrant: GrantHandler = async (ctx, client, form) => {
  const token = form.facebook_access_token ?? '';
  if (!token) throw new OAuthError(400, 'invalid_request', 'facebook_access_token is required');
  let profile;
  try {
    profile = await ctx.facebook.verify(token);
  } catch (err) {
    if (err instanceof FacebookUnavailableError) {
      throw new OAuthError(503, 'temporarily_unavailable', 'Facebook cannot be reached right now');
    }
    throw err;
  }
  if (!profile) throw new OAuthError(400, 'invalid_grant', 'The Facebook access token is invalid');
  const userId = await ctx.facebook.memberOf(profile);
  // Unknown accounts are refused: the app then asks for the missing registration fields.
  if (userId === null) {
    throw new OAuthError(400, 'invalid_grant', 'This Facebook account is not registered');
  }
  return ctx.tokens.issue(client.id, userId);
};

/** Grant handlers by grant_type; the Facebook extension grant registers under its URI. */
export function grantHandlers(ctx: AppContext): Map<string, GrantHandler> {
  const grants = new Map<string, GrantHandler>([
    ['password', passwordGrant],
    ['refresh_token', refreshGrant],
  ]);
  if (ctx.settings.facebookGrantType) grants.set(ctx.settings.facebookGrantType, facebookGrant);
  return grants;
}

function sendError(reply: FastifyReply, err: OAuthError): FastifyReply {
  if (err.retryAfter) reply.header('retry-after', String(err.retryAfter));
  if (err.status === 401) reply.header('www-authenticate', 'Bearer error="invalid_token"');
  return reply.status(err.status).send({
    error: err.error,
    error_description: err.description,
    code: err.status,
    message: err.description,
  });
}

export async function oauthRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const ctx = app.ctx;
  const grants = grantHandlers(ctx);

  // A refused request answers in the token endpoint's own error shape, not the API's.
  const schema = { body: TokenForm };
  app.post('/oauth/v2/token', { schema, attachValidation: true }, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      if (req.validationError) {
        throw new OAuthError(400, 'invalid_request', 'The request is malformed');
      }
      const form = req.body;
      const clientId = form.client_id ?? '';
      const clientSecret = form.client_secret ?? '';
      const client = clientId ? await oauthClient(ctx.db, clientId) : undefined;
      if (!client || !safeEqual(client.secret_hash, sha256(clientSecret))) {
        throw new OAuthError(401, 'invalid_client', 'Client authentication failed');
      }
      const grantType = form.grant_type ?? '';
      const handler = grants.get(grantType);
      if (!handler)
        throw new OAuthError(400, 'unsupported_grant_type', 'This grant type is not supported');
      return reply.send(await handler(ctx, client, form, req));
    } catch (err) {
      if (err instanceof OAuthError) return sendError(reply, err);
      throw err;
    }
  });
}
