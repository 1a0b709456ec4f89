import { Type, type TSchema } from '@sinclair/typebox';
import {
  ClipJson,
  CursorPageOf,
  EventJson,
  ListingJson,
  PageOf,
  SelfJson,
} from '../http/schemas.js';
import { runs, type ReadName } from './runs.js';

export type { ReadArgs, ReadContext, ReadName } from './runs.js';

/**
 * A read computed wherever the server chooses: on the event loop, or in a reading thread that
 * writes its answer with `answer`, the route's answer schema.
 */
const answers: Record<ReadName, TSchema> = {
  self: SelfJson,
  newNotices: Type.Object({ new: Type.Number() }),
  feed: CursorPageOf(EventJson),
  listingClips: PageOf(ClipJson),
  memberListings: PageOf(ListingJson),
  searchClips: PageOf(ClipJson),
};

type Reads = { [N in ReadName]: { answer: TSchema; run: (typeof runs)[N] } };

export const reads = Object.fromEntries(
  (Object.keys(runs) as ReadName[]).map((name) => [
    name,
    { answer: answers[name], run: runs[name] },
  ]),
) as Reads;

/** The answer schemas as plain JSON, as a reading thread gets them. */
export function answerSchemas(): Record<ReadName, object> {
  return JSON.parse(JSON.stringify(answers)) as Record<ReadName, object>;
}
