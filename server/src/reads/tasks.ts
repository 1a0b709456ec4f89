import { Type, type TSchema } from '@sinclair/typebox';
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { readViewer, visibleListing } from '../domain/access.js';
import { eventPage } from '../domain/events.js';
import { listingClips, memberListings } from '../domain/collections.js';
import { searchClips } from '../domain/searchPages.js';
import { selfJson } from '../domain/users.js';
import { countNewNotices } from '../domain/notices.js';
import {
  ClipJson,
  CursorPageOf,
  EventJson,
  ListingJson,
  PageOf,
  SelfJson,
} from '../http/schemas.js';

/** What a read needs: the database and the settings, nothing kept in the server's memory. */
export interface ReadContext {
  db: Db;
  settings: Settings;
}

/**
 * A read computed wherever the server chooses: on the event loop, or in a reading thread that
 * writes its answer with `answer`, the route's answer schema. Its input is plain data, the
 * signed-in member's id among it, checked by the route beforehand.
 */
interface Read<A> {
  answer: TSchema;
  run(ctx: ReadContext, args: A): Promise<unknown>;
}

const read = <A>(r: Read<A>): Read<A> => r;

export const reads = {
  self: read<{ me: number }>({
    answer: SelfJson,
    run: ({ db }, a) => selfJson(db, a.me),
  }),
  newNotices: read<{ me: number }>({
    answer: Type.Object({ new: Type.Number() }),
    run: async ({ db }, a) => ({ new: await countNewNotices(db, a.me) }),
  }),
  feed: read<{ me: number; followOnly: boolean; categories: number[]; lastId: number | null }>({
    answer: CursorPageOf(EventJson),
    run: async ({ db, settings }, a) =>
      eventPage(
        db,
        await readViewer(db, a.me),
        { followOnly: a.followOnly, categories: a.categories },
        a.lastId,
        settings.pageSize,
      ),
  }),
  listingClips: read<{ me: number; id: number; page: number }>({
    answer: PageOf(ClipJson),
    run: async ({ db, settings }, a) => {
      await visibleListing(db, a.id, a.me);
      return listingClips(db, a.id, a.me, { page: a.page, size: settings.pageSize });
    },
  }),
  memberListings: read<{ me: number; follow: boolean; page: number }>({
    answer: PageOf(ListingJson),
    run: async ({ db, settings }, a) =>
      memberListings(db, a.me, a.follow, { page: a.page, size: settings.pageSize }),
  }),
  searchClips: read<{
    me: number;
    text: string;
    page: number;
    listingId: number | undefined;
    mine: boolean;
  }>({
    answer: PageOf(ClipJson),
    run: async ({ db, settings }, a) => {
      if (a.listingId !== undefined) await visibleListing(db, a.listingId, a.me);
      return searchClips(
        db,
        a.me,
        { text: a.text, page: a.page, size: settings.pageSize },
        { listingId: a.listingId, mine: a.mine },
      );
    },
  }),
};

export type Reads = typeof reads;
export type ReadName = keyof Reads;
export type ReadArgs<N extends ReadName> = Reads[N] extends Read<infer A> ? A : never;
