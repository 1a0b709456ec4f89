import { Event, isEventType } from './Event';
import { isJsonObject, type JsonObject } from './json';
import { buildEach } from './records';
import { CursorPage, cursorItem, fetchPage, withQuery, type Cursor } from './pages';

/** The id of the feed filter entry that keeps the events of followed members. */
export const FRIENDS_FILTER_ID = 'friends';

/** A feed filter: the friends entry or an interest category, both in the shape of a `Category`. */
export interface EventFilter {
  readonly id: number | string;
}

function filterItem(filter: EventFilter | null | undefined): string | null {
  if (!filter) return null;
  // The brackets go as they are: the backend reads them as a nested filter.
  if (filter.id === FRIENDS_FILTER_ID) return 'eventfilter[followOnly]=1';
  return `eventfilter[categories][]=${encodeURIComponent(filter.id)}`;
}

/** A page of the community feed, read by cursor. */
export class EventPage extends CursorPage<Event> {
  private constructor(json: JsonObject) {
    const known = Array.isArray(json.items)
      ? json.items.filter((item) => isJsonObject(item) && isEventType(item.type))
      : [];
    super(json, buildEach(known, Event.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventPage {
    return new EventPage(json);
  }

  /** The feed, optionally filtered, from its start or after `cursor`. */
  static async getEvents(filter?: EventFilter | null, cursor?: Cursor | null): Promise<EventPage> {
    return fetchPage(
      withQuery('/api/v1/events', filterItem(filter), cursorItem(cursor)),
      EventPage.fromJson,
    );
  }
}
