import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { oauthRoutes } from '../routes/oauth.js';
import { userRoutes } from '../routes/users.js';
import { listingRoutes } from '../routes/listings.js';
import { clipRoutes } from '../routes/clips.js';
import { collectionRoutes } from '../routes/collections.js';
import { searchRoutes } from '../routes/search.js';
import { categoryRoutes } from '../routes/categories.js';
import { eventRoutes } from '../routes/events.js';
import { noticeRoutes } from '../routes/notices.js';
import { linkRoutes } from '../routes/links.js';
import { externalRoutes } from '../routes/external.js';
import { crawlerRoutes } from '../routes/crawler.js';
import { imageRoutes } from '../routes/images.js';
import { resettingRoutes } from '../routes/resetting.js';
import { facebookRoutes } from '../routes/facebook.js';
import { devIdentityRoutes } from '../routes/devIdentity.js';

/** The REST interface under /api/v1, the token endpoint, the site's own pages and uploads. */
export async function routes(app: FastifyInstance): Promise<void> {
  const { settings, uploadsDir } = app.ctx;
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    maxAge: '7d',
    immutable: true,
    dotfiles: 'deny',
    index: false,
  });
  await app.register(oauthRoutes);
  const api = { prefix: '/api/v1' };
  await app.register(userRoutes, api);
  await app.register(listingRoutes, api);
  await app.register(clipRoutes, api);
  await app.register(collectionRoutes, api);
  await app.register(searchRoutes, api);
  await app.register(categoryRoutes, api);
  await app.register(eventRoutes, api);
  await app.register(noticeRoutes, api);
  await app.register(crawlerRoutes, api);
  await app.register(facebookRoutes, api);
  await app.register(linkRoutes);
  await app.register(externalRoutes);
  await app.register(imageRoutes);
  await app.register(resettingRoutes);
  if (settings.development) await app.register(devIdentityRoutes);
}
