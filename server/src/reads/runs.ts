import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { readViewer, visibleListing } from '../domain/access.js';
import { eventPage } from '../domain/events.js';
import { listingClips, memberListings } from '../domain/collections.js';
import { searchClips } from '../domain/searchPages.js';
import { selfJson } from '../domain/users.js';
import { countNewNotices } from '../domain/notices.js';

// What each read computes, apart from its answer schema (`tasks.ts`): a reading thread loads
// only this, and gets the schemas as plain JSON, so that it needs no schema library of its own.

/** What a read needs: the database and the settings, nothing kept in the server's memory. */
export interface ReadContext {
  db: Db;
  settings: Settings;
}

/** Its input is plain data, the signed-in member's id among it, checked by the route. */
export type Run<A> = (ctx: ReadContext, args: A) => Promise<unknown>;

const run = <A>(r: Run<A>): Run<A> => r;

export const runs = {
  self: run<{ me: number }>(({ db }, a) => selfJson(db, a.me)),
  newNotices: run<{ me: number }>(async ({ db }, a) => ({ new: await countNewNotices(db, a.me) })),
  feed: run<{ me: number; followOnly: boolean; categories: number[]; lastId: number | null }>(
    async ({ db, settings }, a) =>
      eventPage(
        db,
        await readViewer(db, a.me),
        { followOnly: a.followOnly, categories: a.categories },
        a.lastId,
        settings.pageSize,
      ),
  ),
  listingClips: run<{ me: number; id: number; page: number }>(async ({ db, settings }, a) => {
    const page = await listingClips(db, a.id, a.me, { page: a.page, size: settings.pageSize });
    // A vorlo shown proves the list readable (the page's query holds the list's rules); an
    // empty page asks whether the list may be read at all.
    if (page.items.length === 0) await visibleListing(db, a.id, a.me);
    return page;
  }),
  memberListings: run<{ me: number; follow: boolean; page: number }>(async ({ db, settings }, a) =>
    memberListings(db, a.me, a.follow, { page: a.page, size: settings.pageSize }),
  ),
  searchClips: run<{
    me: number;
    text: string;
    page: number;
    listingId: number | undefined;
    mine: boolean;
  }>(async ({ db, settings }, a) => {
    const page = await searchClips(
      db,
      a.me,
      { text: a.text, page: a.page, size: settings.pageSize },
      { listingId: a.listingId, mine: a.mine },
    );
    // As for a list's vorlos: only an empty page needs the list's own check.
    if (a.listingId !== undefined && page.items.length === 0) {
      await visibleListing(db, a.listingId, a.me);
    }
    return page;
  }),
};

export type ReadName = keyof typeof runs;
export type ReadArgs<N extends ReadName> = (typeof runs)[N] extends Run<infer A> ? A : never;
