import { existsSync } from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../core/context.js';
import { sha256 } from '../auth/tokens.js';
import { storeDrawn } from './pictures.js';

export const CATEGORIES: { slug: string; label: string; hue: number }[] = [
  { slug: 'fashion', label: 'Fashion', hue: 330 },
  { slug: 'home', label: 'Home & decor', hue: 30 },
  { slug: 'food', label: 'Food & drinks', hue: 10 },
  { slug: 'travel', label: 'Travel', hue: 200 },
  { slug: 'tech', label: 'High-tech', hue: 240 },
  { slug: 'beauty', label: 'Beauty', hue: 300 },
  { slug: 'sport', label: 'Sport', hue: 120 },
  { slug: 'kids', label: 'Kids', hue: 55 },
  { slug: 'books', label: 'Books & culture', hue: 270 },
  { slug: 'diy', label: 'DIY & garden', hue: 90 },
];

/** What every database needs before it serves: the OAuth2 client and the interest categories. */
export async function ensureBaseData(ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  const now = ctx.now();
  const secretHash = sha256(settings.clientSecret);
  const client = await db('oauth_clients')
    .where({ client_id: settings.clientId })
    .first('id', 'secret_hash');
  if (!client) {
    await db('oauth_clients').insert({
      client_id: settings.clientId,
      secret_hash: secretHash,
      name: 'Vorlo app',
      created_at: now,
    });
  } else if (client.secret_hash !== secretHash) {
    // The configured secret is the source of truth.
    await db('oauth_clients').where({ id: client.id }).update({ secret_hash: secretHash });
  }

  for (const [position, category] of CATEGORIES.entries()) {
    const row = await db('categories').where({ slug: category.slug }).first('id', 'image');
    const imageMissing =
      !row ||
      !row.image ||
      !existsSync(path.join(ctx.uploadsDir, String(row.image).replace(/^\/uploads\//, '')));
    let image: string | undefined;
    if (imageMissing) {
      const picture = await storeDrawn(ctx.uploadsDir, 'categories', category.slug, {
        width: 400,
        height: 400,
        hue: category.hue,
        label: category.label,
        shape: 'blocks',
      });
      image = `/uploads/${picture.relative}`;
    }
    if (!row) {
      await db('categories').insert({
        slug: category.slug,
        label: category.label,
        image,
        position,
      });
    } else if (image) {
      await db('categories').where({ id: row.id }).update({ image });
    }
  }
}
