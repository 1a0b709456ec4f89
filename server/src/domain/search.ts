import type { Knex } from 'knex';
import { isPostgres, type Db } from '../db/connection.js';
import type { ClipRow } from './access.js';
import { clipVisible, clipVisibleSql, type Viewer } from './access.js';
import { pageOfIds, type Order, type SqlCollection } from './paging.js';

/** Words of a search text: letters and digits only, so nothing reaches the query syntax. */
export function searchTerms(text: string | undefined, max = 8): string[] {
  if (!text) return [];
  const words =
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words)].slice(0, max).map((w) => w.slice(0, 64));
}

/** Every word as a prefix, all required (or any with `any`), optionally limited to columns. */
export function ftsExpression(terms: string[], columns?: string[], any = false): string {
  const body = terms.map((t) => `"${t}"*`).join(any ? ' OR ' : ' AND ');
  return columns ? `{${columns.join(' ')}} : (${body})` : body;
}

function escapeLike(term: string): string {
  return term.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function likePattern(term: string): string {
  return `%${escapeLike(term)}%`;
}

/** A word without its accents, as SQLite's full-text index folds them. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

// Accented Latin letters and their plain lower-case letter, for PostgreSQL's translate(), which
// needs no extension; ILIKE then folds the case of the rest.
const [ACCENTED, PLAIN] = (() => {
  let from = '';
  let to = '';
  for (let cp = 0xc0; cp <= 0x24f; cp++) {
    const ch = String.fromCodePoint(cp);
    const base = foldAccents(ch);
    if (base !== ch && /^[A-Za-z]$/.test(base)) {
      from += ch;
      to += base.toLowerCase();
    }
  }
  return [from, to];
})();

/** PostgreSQL has no FTS5 tables here: each word must appear in the given text expression. */
function whereAllTermsLike(
  qb: Knex.QueryBuilder,
  expression: string,
  bindings: unknown[],
  terms: string[],
) {
  for (const term of terms) {
    qb.whereRaw(`translate(${expression}, ?, ?) ILIKE ? ESCAPE '\\'`, [
      ...bindings,
      ACCENTED,
      PLAIN,
      likePattern(foldAccents(term)),
    ] as Knex.RawBinding[]);
  }
}

export interface ClipSearch {
  text?: string;
  listingId?: number;
  mine: boolean;
}

/**
 * What a member's search for `terms` matches in the vorlos' index: the words in the name, the
 * page title or a public note, or, in the member's own vorlos with a private note (which hold
 * the author's token), in that note as well. One expression, so the matches come out of the
 * index newest first in one pass.
 */
export function clipMatchExpression(terms: string[], viewer: number): string {
  const words = ftsExpression(terms);
  return `({name page_title note} : (${words})) OR ({author} : "u${Math.trunc(viewer)}" AND {name page_title note secret_note} : (${words}))`;
}

/**
 * A member's search of vorlos, written as SQL once, in the order of one column: on SQLite
 * with words, the index is walked first, newest match down (CROSS JOIN keeps it the outer
 * loop), so a page stops once it is full instead of gathering every match; the index keys a
 * vorlo by its id negated, so newest first is its forward order.
 */
export function clipSearchSql(
  db: Db,
  who: Viewer,
  search: ClipSearch,
): { clips: SqlCollection; order: { column: string; order: 'asc' | 'desc' } } {
  const viewer = who.id;
  const terms = searchTerms(search.text);
  const sqliteText = terms.length > 0 && !isPostgres(db);
  const visible = clipVisibleSql(who);
  const where = [visible.sql];
  const bindings: (number | string)[] = [...visible.bindings];
  if (search.listingId !== undefined) {
    where.push('c.listing_id = ?');
    bindings.push(search.listingId);
  }
  if (search.mine) {
    where.push('c.user_id = ?');
    bindings.push(viewer);
  }
  if (sqliteText) {
    where.push('f.clip_fts MATCH ?');
    bindings.push(clipMatchExpression(terms, viewer));
  } else {
    // PostgreSQL has no FTS5 tables here: each word must appear in the vorlo's texts.
    const texts = `c.name || ' ' || coalesce(c.page_title, '') || ' ' || CASE WHEN c.note_private = 0 OR c.user_id = ? THEN c.note ELSE '' END`;
    for (const term of terms) {
      where.push(`translate(${texts}, ?, ?) ILIKE ? ESCAPE '\\'`);
      bindings.push(viewer, ACCENTED, PLAIN, likePattern(foldAccents(term)));
    }
  }
  return {
    clips: {
      from: sqliteText
        ? 'clip_fts f CROSS JOIN clips c ON c.id = -f.rowid JOIN listings l ON l.id = c.listing_id'
        : 'clips c JOIN listings l ON l.id = c.listing_id',
      where: where.join(' AND '),
      bindings,
    },
    order: sqliteText ? { column: 'f.rowid', order: 'asc' } : { column: 'c.id', order: 'desc' },
  };
}

export function listingSearchQuery(
  db: Db,
  base: Knex.QueryBuilder,
  text: string | undefined,
): Order {
  const terms = searchTerms(text);
  const recent: Order = [
    { column: 'l.updated_at', order: 'desc' },
    { column: 'l.id', order: 'desc' },
  ];
  if (terms.length === 0) return recent;
  if (isPostgres(db)) {
    whereAllTermsLike(base, `l.name || ' ' || l.description`, [], terms);
    return recent;
  }
  base
    .join('listing_fts', 'listing_fts.rowid', 'l.id')
    .whereRaw('listing_fts MATCH ?', [ftsExpression(terms)]);
  return (q) => q.orderByRaw('listing_fts.rank').orderBy('l.id', 'desc');
}

export function userSearchQuery(db: Db, base: Knex.QueryBuilder, text: string | undefined): Order {
  const terms = searchTerms(text);
  const byName: Order = [
    { column: 'u.username_canonical', order: 'asc' },
    { column: 'u.id', order: 'asc' },
  ];
  if (terms.length === 0) return byName;
  if (isPostgres(db)) {
    whereAllTermsLike(base, `u.username || ' ' || u.description`, [], terms);
    return byName;
  }
  // The index matches only the start of a word, so each word may also sit anywhere in the name,
  // as it may on PostgreSQL.
  for (const term of terms) {
    base.where((q) =>
      q
        .whereRaw('u.id IN (SELECT rowid FROM user_fts WHERE user_fts MATCH ?)', [
          ftsExpression([term]),
        ])
        .orWhereRaw(`u.username_canonical LIKE ? ESCAPE '\\'`, [likePattern(term)]),
    );
  }
  // A name that starts with the text, then one that holds it, come before a description match.
  return (q) =>
    q
      .orderByRaw(
        `CASE WHEN u.username_canonical LIKE ? ESCAPE '\\' THEN 0
          WHEN u.username_canonical LIKE ? ESCAPE '\\' THEN 1 ELSE 2 END`,
        [`${escapeLike(terms[0])}%`, likePattern(terms[0])],
      )
      .orderBy('u.username_canonical', 'asc')
      .orderBy('u.id', 'asc');
}

/**
 * Vorlos of public lists that look like the given one: the same words in their titles, or the
 * same list. The member's own vorlos and copies of this one are left out.
 */
export async function recommendationIds(
  db: Db,
  clip: ClipRow,
  who: Viewer,
  page: number,
  size: number,
): Promise<{ total: number; ids: number[] }> {
  const viewer = who.id;
  const root = Number(clip.root_clip_id ?? clip.id);
  const base = db('clips as c').join('listings as l', 'l.id', 'c.listing_id');
  clipVisible(base, who)
    .where('l.private', 0)
    .whereNot('c.user_id', viewer)
    .whereNot('c.id', root)
    .where((q) => q.whereNull('c.root_clip_id').orWhereNot('c.root_clip_id', root));
  const terms = searchTerms(clip.name, 6).filter((t) => t.length > 2);
  if (terms.length === 0) {
    base.where('c.listing_id', clip.listing_id);
  } else if (isPostgres(db)) {
    base.where((q) => {
      q.where('c.listing_id', clip.listing_id);
      for (const t of terms) {
        q.orWhereRaw(`translate(c.name, ?, ?) ILIKE ? ESCAPE '\\'`, [
          ACCENTED,
          PLAIN,
          likePattern(foldAccents(t)),
        ]);
      }
    });
  } else {
    base.where((q) =>
      q
        .where('c.listing_id', clip.listing_id)
        .orWhereRaw('c.id IN (SELECT -rowid FROM clip_fts WHERE clip_fts MATCH ?)', [
          ftsExpression(terms, ['name', 'page_title'], true),
        ]),
    );
  }
  return pageOfIds(base, 'c.id', [{ column: 'c.id', order: 'desc' }], page, size);
}
