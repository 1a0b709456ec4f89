import { ApiClient } from '../src/api/ApiClient';
import type { SentRequest } from './fakes';

/** Small backend JSON objects of the records; `over` replaces or adds members. */
export function userJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    username: 'ana',
    image: '/uploads/ana.jpg',
    description: 'Shoes and lamps',
    clips_count: 12,
    listings_count: 3,
    follows_count: 4,
    subscribes_count: 5,
    followed: false,
    ...over,
  };
}

export function listingJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 30,
    name: 'Lamps',
    image: '/uploads/l30.jpg',
    description: 'Warm light',
    user: userJson(),
    clips_count: 9,
    archives_count: 1,
    collabs_count: 2,
    follows_count: 7,
    collaborator: false,
    collabs_images: ['/uploads/ana.jpg'],
    followed: false,
    private: false,
    ...over,
  };
}

export function clipJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 15,
    name: 'Brass lamp',
    image: '/uploads/c15.jpg',
    image_sizes: { w: 300, h: 450 },
    emotions: { LIKE: 2 },
    user_emotions: { LIKE: 0 },
    grade: null,
    price: 19.99,
    note: 'For the hall',
    note_private: false,
    user: userJson(),
    listing: listingJson(),
    ...over,
  };
}

export function discussionJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    object: 'Which lamp for the hall?',
    subject: 'Lamps',
    image: '/uploads/d4.jpg',
    image_sizes: { w: 400, h: 300 },
    user: userJson({ id: 9, username: 'bob' }),
    messages_count: 3,
    ...over,
  };
}

/** A feed event: a vorlo added by default. */
export function eventJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 100,
    type: 'CLIP_ADD',
    user: userJson(),
    clip: clipJson(),
    user_emotions: { LIKE: 0 },
    created_at: '2024-05-01T10:00:00+02:00',
    ...over,
  };
}

/** A message posted in a discussion, as a feed event. */
export function messageEventJson(
  message: Record<string, unknown> = {},
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return eventJson({
    type: 'MESSAGE_ADD',
    clip: undefined,
    message: {
      id: 5,
      content: 'Nice one',
      user: userJson(),
      discussion: discussionJson(),
      created_at: '2024-05-01T10:00:00+02:00',
      ...message,
    },
    ...over,
  });
}

/** Path and query of a request sent through `ApiClient`. */
export function pathOf(request: SentRequest): string {
  return request.url.slice(ApiClient.apiBaseUrl.length);
}

/** The parts of a multipart body in order: texts as they are, files as `file:<name>:<type>`. */
export function multipartParts(body: SentRequest['body']): [string, string][] {
  if (!(body instanceof FormData)) throw new TypeError('not a multipart body');
  return [...body.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
  ]);
}

/** A notice: a like of one of the member's vorlos by default, unread. */
export function noticeJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 40,
    type: 'CLIP_EMOTION',
    title: 'ana liked your vorlo',
    body: 'Brass lamp',
    image: '/uploads/c15.jpg',
    image_sizes: { w: 300, h: 450 },
    user: userJson(),
    data: { clip_id: 15 },
    read: false,
    ...over,
  };
}

/** A page read by cursor: `lastId` null on the last page. */
export function cursorPageJson(items: unknown[], lastId: number | null = null) {
  return { limit: 20, last_id: lastId, items };
}
