import { ApiClient, pathSegment } from './ApiClient';
import { Clip } from './Clip';
import { Discussion } from './Discussion';
import { isJsonObject, type JsonObject } from './json';
import { Message } from './Message';
import { markMethod, objectBody, succeeded, userLikes } from './records';
import { User } from './User';

/** The kinds of feed events the app shows; the feed drops any other. */
export const EVENT_TYPES = ['CLIP_ADD', 'DISCUSSION_ADD', 'MESSAGE_ADD'] as const;

export type EventType = (typeof EVENT_TYPES)[number];

export function isEventType(type: unknown): type is EventType {
  return (EVENT_TYPES as readonly unknown[]).includes(type);
}

export interface EventFields {
  id: number;
  type: EventType;
  user: User;
  clip: Clip | null;
  message: Message | null;
  discussion: Discussion | null;
  userLike: boolean;
  createdAt: string;
}

/** Something that happened in the community: a vorlo added, a discussion opened, a message. */
export class Event implements EventFields {
  readonly id: number;
  readonly type: EventType;
  readonly user: User;
  readonly clip: Clip | null;
  readonly message: Message | null;
  readonly discussion: Discussion | null;
  readonly userLike: boolean;
  readonly createdAt: string;

  private constructor(fields: EventFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.user = fields.user;
    this.clip = fields.clip;
    this.message = fields.message;
    this.discussion = fields.discussion;
    this.userLike = fields.userLike;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Event {
    return new Event({
      id: json.id as number,
      type: json.type as EventType,
      user: User.fromJson(objectBody(json.user)),
      clip: isJsonObject(json.clip) ? Clip.fromJson(json.clip) : null,
      message: isJsonObject(json.message) ? Message.fromJson(json.message) : null,
      discussion: isJsonObject(json.discussion) ? Discussion.fromJson(json.discussion) : null,
      userLike: userLikes(json),
      createdAt: json.created_at as string,
    });
  }

  /** A copy from an object that already has the record's field names. */
  static from(fields: EventFields): Event {
    return new Event(fields);
  }

  /** The vorlo's like and count are adjusted here from the event passed in: no new read. */
  static async addEmotion(event: Event, type = 'LIKE', add = true): Promise<Event> {
    const response = await ApiClient.apiFetch(
      `/api/v1/event/${pathSegment(event.id)}/emotion/${pathSegment(type)}`,
      { method: markMethod(add) },
    );
    return ApiClient.parseResponse(response, (body) => {
      if (!succeeded(body)) return event;
      // Liking a vorlo event likes its vorlo: the copy says so, for the screens it is opened in.
      return Event.from({ ...event, userLike: add, clip: event.clip && event.clip.withLike(add) });
    });
  }

  /** Reports the event, or removes it from the feed; answers whether the backend did. */
  static async removeEvent(event: Event, report = false): Promise<boolean> {
    const response = await ApiClient.apiFetch(
      `/api/v1/event/${pathSegment(event.id)}?report=${report === true ? 1 : 0}`,
      { method: 'DELETE' },
    );
    return ApiClient.parseResponse(response, succeeded);
  }
}
