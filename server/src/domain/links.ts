import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function newCode(): string {
  // 8 characters of 62: links cannot be walked one after the other.
  return [...randomBytes(8)].map((b) => ALPHABET[b % 62]).join('');
}

/** The one short code of a shared record, made the first time it is shared. */
export async function linkCode(db: Db, type: string, id: number, by: number, at: number) {
  for (let attempt = 0; attempt < 5; attempt++) {
    const existing = await db('short_links')
      .where({ target_type: type, target_id: id })
      .first('code');
    if (existing) return existing.code as string;
    const inserted = await db('short_links')
      .insert({ code: newCode(), target_type: type, target_id: id, created_by: by, created_at: at })
      .onConflict()
      .ignore()
      .returning('code');
    if (inserted.length > 0) return String(inserted[0].code);
  }
  throw new Error('no free short-link code');
}

export async function linkTarget(
  db: Db,
  code: string,
): Promise<{ target_type: string; target_id: number } | undefined> {
  return db('short_links').where({ code }).first('target_type', 'target_id');
}

/** What the source-page redirect needs to know of a vorlo. */
export async function clipSource(db: Db, id: number) {
  return db('clips as c').join('listings as l', 'l.id', 'c.listing_id').where('c.id', id).first<
    | {
        page_url: string | null;
        archived_at: number | null;
        private: unknown;
        listing_archived_at: number | null;
      }
    | undefined
  >('c.page_url', 'c.archived_at', 'l.private', 'l.archived_at as listing_archived_at');
}
