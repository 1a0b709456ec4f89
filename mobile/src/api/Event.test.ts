import { answer, fakeHttp, memoryStores } from '../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../test/records';
import { Category } from './Category';
import { Clip } from './Clip';
import { Discussion } from './Discussion';
import { Event } from './Event';
import { EventPage, type EventFilter } from './EventPage';
import { Listing } from './Listing';
import { Message } from './Message';

const discussionJson = (over: Record<string, unknown> = {}) => ({
  id: 4,
  object: '',
  subject: 'Which lamp?',
  image: '/d/4.jpg',
  image_sizes: { w: 10, h: 20 },
  user: userJson({ id: 9 }),
  usernames: ['ana', 'bob'],
  messages_count: 3,
  private: 1,
  updated_at: '2024-05-01T10:00:00+02:00',
  ...over,
});

const eventJson = (over: Record<string, unknown> = {}) => ({
  id: 100,
  type: 'CLIP_ADD',
  user: userJson(),
  clip: clipJson({ emotions: { LIKE: 2 } }),
  created_at: '2024-05-01T10:00:00+02:00',
  ...over,
});

beforeEach(() => {
  memoryStores();
});

describe('event records', () => {
  it('a vorlo added carries its vorlo and no message nor discussion', () => {
    const event = Event.fromJson(eventJson({ user_emotions: { LIKE: 1 } }));
    expect(event).toMatchObject({
      id: 100,
      type: 'CLIP_ADD',
      userLike: true,
      message: null,
      discussion: null,
    });
    expect(event.clip).toBeInstanceOf(Clip);
    expect(event.createdAt).toBe('2024-05-01T10:00:00+02:00');
    expect(Object.isFrozen(event)).toBe(true);
  });

  it('a message carries its author and discussion', () => {
    const event = Event.fromJson(
      eventJson({
        type: 'MESSAGE_ADD',
        clip: undefined,
        message: {
          id: 5,
          content: 'Nice',
          user: userJson({ id: 8 }),
          discussion: discussionJson({ listing: listingJson(), clip: clipJson() }),
          created_at: 'then',
        },
      }),
    );
    expect(event.clip).toBeNull();
    expect(event.userLike).toBe(false);
    const message = event.message!;
    expect(message).toBeInstanceOf(Message);
    expect(message).toMatchObject({ id: 5, content: 'Nice', createdAt: 'then' });
    expect(message.user.id).toBe(8);
    expect(message.discussion).toBeInstanceOf(Discussion);
    expect(message.discussion?.listing).toBeInstanceOf(Listing);
    expect(message.discussion?.clip).toBeInstanceOf(Clip);
  });

  it('a discussion maps its keys; flags only when exactly true', () => {
    const discussion = Discussion.fromJson(discussionJson());
    expect({ ...discussion, user: discussion.user.id }).toEqual({
      id: 4,
      object: '',
      subject: 'Which lamp?',
      image: '/d/4.jpg',
      imageWidth: 10,
      imageHeight: 20,
      user: 9,
      usernames: ['ana', 'bob'],
      messagesCount: 3,
      private: false,
      listing: undefined,
      clip: undefined,
      updatedAt: '2024-05-01T10:00:00+02:00',
    });
    expect(Discussion.fromJson(discussionJson({ image_sizes: null })).imageWidth).toBeNull();
  });
});

describe('Event.addEmotion', () => {
  const clipEvent = Event.fromJson(eventJson());
  const discussionEvent = Event.fromJson(
    eventJson({
      type: 'DISCUSSION_ADD',
      clip: undefined,
      discussion: discussionJson(),
      user_emotions: { LIKE: 1 },
    }),
  );

  it.each<[string, Event, boolean, unknown, string, boolean, number | null]>([
    ['liking a vorlo added', clipEvent, true, { success: true }, 'PUT', true, 3],
    ['taking the like back', clipEvent, false, { success: true }, 'DELETE', false, 1],
    ['a refused like', clipEvent, true, { success: 'ok' }, 'PUT', false, 2],
    ['an event without a vorlo', discussionEvent, false, { success: true }, 'DELETE', false, null],
  ])('%s', async (_name, event, add, body, method, userLike, likesCount) => {
    const sent = fakeHttp(() => answer(body));
    const result = await Event.addEmotion(event, 'LIKE', add);
    expect(sent[0].method).toBe(method);
    expect(pathOf(sent[0])).toBe(`/api/v1/event/${event.id}/emotion/LIKE`);
    expect(result).toBeInstanceOf(Event);
    expect(result.userLike).toBe(userLike);
    expect(result.clip?.likesCount ?? null).toBe(likesCount);
    expect({ ...result, userLike: event.userLike, clip: event.clip?.id }).toEqual({
      ...event,
      clip: event.clip?.id,
    });
  });

  it('the copied vorlo is liked too and keeps every other field', async () => {
    fakeHttp(() => answer({ success: true }));
    const result = await Event.addEmotion(clipEvent);
    expect(result.clip).toBeInstanceOf(Clip);
    expect({ ...result.clip }).toEqual({ ...clipEvent.clip, likesCount: 3, userLike: true });
  });

  it.each<[boolean | undefined, string, unknown, boolean]>([
    [undefined, '/api/v1/event/100?report=0', { success: true }, true],
    [true, '/api/v1/event/100?report=1', { success: true }, true],
    [true, '/api/v1/event/100?report=1', {}, false],
  ])('removeEvent with report %p', async (report, path, body, removed) => {
    const sent = fakeHttp(() => answer(body));
    expect(await Event.removeEvent(clipEvent, report)).toBe(removed);
    expect(sent[0].method).toBe('DELETE');
    expect(pathOf(sent[0])).toBe(path);
  });
});

describe('EventPage', () => {
  const seven = Category.fromJson({ id: 7, label: 'Déco', image: '/c/7.jpg' });

  it.each<[string, EventFilter | null | undefined, string | number | undefined, string]>([
    ['no filter, first page', undefined, undefined, '/api/v1/events'],
    ['no filter, later page', null, 881, '/api/v1/events?last_id=881'],
    [
      'friends with a cursor',
      { id: 'friends' },
      1234,
      '/api/v1/events?eventfilter[followOnly]=1&last_id=1234',
    ],
    ['a category, first page', seven, undefined, '/api/v1/events?eventfilter[categories][]=7'],
    [
      'a category with a cursor',
      seven,
      '12',
      '/api/v1/events?eventfilter[categories][]=7&last_id=12',
    ],
  ])('%s', async (_name, filter, cursor, path) => {
    const sent = fakeHttp(() => answer({ limit: 20, last_id: 0, items: [] }));
    await EventPage.getEvents(filter, cursor);
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe(path);
  });

  it('drops events of unknown types and keeps the cursor', async () => {
    fakeHttp(() =>
      answer({
        limit: 20,
        last_id: 96,
        items: [
          eventJson({ id: 99 }),
          eventJson({ id: 98, type: 'USER_FOLLOW' }),
          eventJson({
            id: 97,
            type: 'DISCUSSION_ADD',
            clip: undefined,
            discussion: discussionJson(),
          }),
          eventJson({ id: 96, type: 'MESSAGE_ADD', clip: undefined, message: null }),
          eventJson({ id: 95, type: undefined }),
        ],
      }),
    );
    const page = await EventPage.getEvents();
    expect(page.items.map((e) => [e.id, e.type])).toEqual([
      [99, 'CLIP_ADD'],
      [97, 'DISCUSSION_ADD'],
      [96, 'MESSAGE_ADD'],
    ]);
    expect(page.lastId).toBe(96);
    expect(page.limit).toBe(20);
    expect(page.hasNextPage()).toBe(true);
  });

  it.each<[unknown, boolean]>([
    [96, true],
    ['96', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('last_id %p has a next page: %p', (lastId, hasNext) => {
    expect(EventPage.fromJson({ limit: 20, last_id: lastId, items: [] }).hasNextPage()).toBe(
      hasNext,
    );
  });
});
