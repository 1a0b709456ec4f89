import { Type, type Static, type TOptional, type TSchema, type TString } from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';
import type { MessageKey } from '../core/messages.js';

// The answers' schemas, written from the views in domain/: fast-json-stringify writes an answer
// from its schema, and drops what the schema leaves out, so every field of a view is here with
// its exact type; null is declared wherever a view may carry it.

/** How the errors plugin answers input that a schema refused at this place. */
export interface Refusal {
  status: number;
  key: MessageKey;
  /** Answered as the error of the form field refused, named by its place. */
  field?: boolean;
}
export const REFUSAL = 'x-refuse';
export const refuse = (status: number, key: MessageKey) => ({ [REFUSAL]: { status, key } });

/**
 * A value or null, as a list of types rather than a union: the serialiser tells the two apart
 * by `typeof`, where a union has it run a validator over the whole value on every answer.
 */
const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

// ----- input

/** An id in a path: anything else names nothing (404), as the routes always answered. */
export const Id = (key: MessageKey = 'notFound') =>
  Type.String({ pattern: '^[1-9]\\d{0,14}$', ...refuse(404, key) });
export const IdParams = Type.Object({ id: Id() });
const Emotion = Type.String({ enum: ['LIKE'], ...refuse(400, 'emotionInvalid') });
export const EmotionParams = Type.Object({ id: Id(), type: Emotion });
export const EmotionTypeParams = Type.Object({ type: Emotion });

/** A query value given once; repeated, it is an array and refused. */
const QueryText = (extra: Record<string, unknown> = {}) => Type.String(extra);
const Page = Type.String({ pattern: '^([1-9]\\d{0,5})?$', ...refuse(400, 'pageInvalid') });
const Flag = Type.String({ pattern: '^(|0|1|true|false)$' });

export const PageQuery = Type.Object({ page: Type.Optional(Page) });
export const FlagQuery = <N extends string>(...names: N[]) =>
  Type.Object({
    page: Type.Optional(Page),
    ...(Object.fromEntries(names.map((n) => [n, Type.Optional(Flag)])) as Record<
      N,
      TOptional<TString>
    >),
  });
export const ArchiveQuery = Type.Object({
  archive: Type.Optional(Type.String({ pattern: '^(0|1)$' })),
});
const QueryId = (key: MessageKey) =>
  Type.Optional(Type.String({ pattern: '^([1-9]\\d{0,14})?$', ...refuse(404, key) }));
export const SearchQuery = <N extends string = never>(
  idName?: N,
  idKey: MessageKey = 'listingNotFound',
) =>
  Type.Object({
    page: Type.Optional(Page),
    q: Type.Optional(QueryText()),
    mine: Type.Optional(Flag),
    ...((idName ? { [idName]: QueryId(idKey) } : {}) as Record<N, ReturnType<typeof QueryId>>),
  });

/** The page after a vorlo, an event or a notice: absent, empty or 0 for the first. */
const Cursor = Type.String({ pattern: '^(0|[1-9]\\d{0,14})?$' });
export const CursorQuery = Type.Object({ last_id: Type.Optional(Cursor) });
const CategoryRef = Type.String({ pattern: '^[1-9]\\d{0,14}$' });
/**
 * The feed's query, read with bracketed names as nested values: `eventfilter[followOnly]=1`,
 * categories as `eventfilter[categories][]=3` or numbered, `eventfilter[categories][0]=3`.
 */
export const FeedQuery = Type.Object({
  last_id: Type.Optional(Cursor),
  eventfilter: Type.Optional(
    Type.Object({
      followOnly: Type.Optional(Type.String()),
      categories: Type.Optional(Type.Union([CategoryRef, Type.Array(CategoryRef)])),
    }),
  ),
});

/**
 * A submitted form under its root name: the shapes are checked here (a text where a text is
 * expected, a group where a group is), the rules of each field by the route's FormReader, which
 * words its errors for the member.
 */
export const Form = (root: string, fields: Record<string, TSchema>) =>
  Type.Object({ [root]: Type.Optional(Type.Object(fields)) });
export const Text = Type.String();
/** A list of texts, sent as `name[]` or numbered, `name[0]`; JSON numbered groups too. */
export const TextList = Type.Union(
  [
    Type.Array(Type.String()),
    Type.Object(
      {},
      { propertyNames: { pattern: '^\\d{1,6}$' }, additionalProperties: Type.String() },
    ),
  ],
  { [REFUSAL]: { status: 400, key: 'invalid', field: true } },
);
/** A text field of a form sent without a root name: refused as that field's error. */
export const FieldText = Type.String({ [REFUSAL]: { status: 400, key: 'invalid', field: true } });

// ----- answers

export const Success = Type.Object({ success: Type.Boolean() });
const Sizes = Nullable(Type.Object({ w: Type.Number(), h: Type.Number() }));
const Likes = Type.Object({ LIKE: Type.Number() });

export const UserJson = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  image: Type.String(),
  description: Type.String(),
  clips_count: Type.Number(),
  listings_count: Type.Number(),
  follows_count: Type.Number(),
  subscribes_count: Type.Number(),
  followed: Type.Boolean(),
});

export const SelfJson = Type.Composite([
  UserJson,
  Type.Object({
    email: Type.String(),
    sex: Nullable(Type.String()),
    birth_date: Nullable(Type.String()),
    categories: Type.Array(Type.Number()),
  }),
]);

export const ListingJson = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  image: Type.String(),
  description: Type.String(),
  user: UserJson,
  clips_count: Type.Number(),
  archives_count: Type.Number(),
  collabs_count: Type.Number(),
  follows_count: Type.Number(),
  collaborator: Type.Boolean(),
  collabs_images: Type.Array(Type.String()),
  followed: Type.Boolean(),
  private: Type.Boolean(),
});

const clipFields = {
  id: Type.Number(),
  name: Type.String(),
  image: Type.String(),
  image_sizes: Sizes,
  emotions: Likes,
  user_emotions: Likes,
  grade: Nullable(Type.Number()),
  price: Nullable(Type.Number()),
  note: Type.String(),
  note_private: Type.Boolean(),
  user: UserJson,
  listing: ListingJson,
  created_at: Type.String(),
};
export const ClipJson = Type.Object(clipFields);
/** One vorlo read alone: where it came from and the viewer's lists that hold it. */
export const ClipDetailJson = Type.Object({
  ...clipFields,
  origin_type: Type.Optional(Type.String()),
  origin: Type.Optional(
    Type.Object({
      clip: Nullable(Type.Number()),
      page_url: Nullable(Type.String()),
      page_title: Nullable(Type.String()),
      image_url: Type.String(),
      image_href: Nullable(Type.String()),
      price: Nullable(Type.String()),
    }),
  ),
  listings: Type.Optional(Type.Array(ListingJson)),
  images: Type.Optional(Type.Array(Type.String())),
});

export const DiscussionJson = Type.Object({
  id: Type.Number(),
  object: Type.String(),
  subject: Type.String(),
  image: Type.String(),
  image_sizes: Sizes,
  user: UserJson,
  usernames: Type.Array(Type.String()),
  messages_count: Type.Number(),
  private: Type.Boolean(),
  listing: Type.Optional(ListingJson),
  clip: Type.Optional(ClipJson),
  updated_at: Type.String(),
});

export const MessageJson = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  user: UserJson,
  discussion: Type.Optional(DiscussionJson),
  created_at: Type.String(),
});

export const EventJson = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  user: UserJson,
  clip: Nullable(ClipJson),
  message: Nullable(MessageJson),
  discussion: Nullable(DiscussionJson),
  emotions: Likes,
  user_emotions: Likes,
  created_at: Type.String(),
});

export const NoticeJson = Type.Object({
  id: Type.Number(),
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  image: Type.String(),
  image_sizes: Sizes,
  user: Nullable(UserJson),
  data: Type.Record(Type.String(), Type.Number()),
  read: Type.Boolean(),
  created_at: Type.String(),
});

export const CategoryJson = Type.Object({
  id: Type.Number(),
  label: Type.String(),
  image: Type.String(),
});

/** A numbered page. */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    current_page_number: Type.Number(),
    num_items_per_page: Type.Number(),
    total_count: Type.Number(),
    items: Type.Array(item),
  });

/** A page read from a cursor: the next page starts after `last_id`, null on the last page. */
export const CursorPageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    limit: Type.Number(),
    last_id: Nullable(Type.Number()),
    items: Type.Array(item),
  });

/** The answer schema of a JSON route: only 200 is declared, errors are written as they are. */
export const answers = <T extends TSchema>(schema: T) => ({ 200: schema });

/**
 * How answers are written from their schemas, on the event loop and in the reading threads
 * alike. A union in an answer's schema is told apart by a validator: built with the route, not
 * by the first answer that reaches it while others wait.
 */
export const SERIALIZER_OPTIONS = { compileValidators: true };

/**
 * The routes' types from their schemas. Written here rather than taken from the TypeBox type
 * provider: the workspace hoists an older TypeBox beside that package, whose `TSchema` the
 * schemas above are not, and every request's values would then be typed `unknown`.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}
