import type { Db } from './db/connection.js';
import { hashPassword } from './auth/passwords.js';
import { storeDrawn, type StoredPicture } from './domain/pictures.js';
import { DEMO_DISCUSSION_EVENTS, seedActivity } from './seedActivity.js';

export interface SeedOptions {
  uploadsDir: string;
  password: string;
  clips?: number;
  /** More vorlos are drawn, when needed, until the first member's feed holds this many events. */
  feedEvents?: number;
  now?: () => number;
}

export interface DemoCredentials {
  usernames: string[];
  password: string;
}

export const DEMO_MEMBERS = [
  { username: 'alice', description: 'Flat hunting in Lyon, always looking for lamps.', hue: 12 },
  { username: 'bruno', description: 'Cyclist, coffee snob, weekend carpenter.', hue: 200 },
  { username: 'chloe', description: 'I keep every gift idea here so I never run out.', hue: 320 },
  { username: 'david', description: 'Tech, travel and the odd vinyl record.', hue: 250 },
  { username: 'emma', description: 'Plants, pottery and slow fashion.', hue: 110 },
  { username: 'farid', description: 'Cooking for twelve on Sundays.', hue: 40 },
];

const LISTS: {
  owner: number;
  name: string;
  description: string;
  private?: boolean;
  collabs?: number[];
}[] = [
  {
    owner: 0,
    name: 'Our new flat',
    description: 'Everything for the move in September.',
    private: true,
    collabs: [1],
  },
  { owner: 0, name: 'Lighting', description: 'Lamps and bulbs I love.' },
  { owner: 0, name: 'Summer wardrobe', description: 'Light and bright.' },
  { owner: 1, name: 'Bike gear', description: 'Parts and accessories for the road bike.' },
  { owner: 1, name: 'Workshop tools', description: 'For the garage workshop.', collabs: [5] },
  { owner: 1, name: 'Birthday wishes', description: 'Just in case.', private: true },
  {
    owner: 2,
    name: 'Gift ideas',
    description: 'Presents for family and friends.',
    collabs: [0, 3],
  },
  { owner: 2, name: 'Reading list', description: 'Books to read this year.' },
  { owner: 2, name: 'Secret santa', description: 'Shh.', private: true, collabs: [4] },
  { owner: 3, name: 'Desk setup', description: 'Keyboards, screens and cables.' },
  { owner: 3, name: 'Trip to Lisbon', description: 'Bags, guides and good shoes.', collabs: [2] },
  { owner: 3, name: 'Vinyl wantlist', description: 'Records to hunt for.', private: true },
  { owner: 4, name: 'Plant corner', description: 'Pots, stands and green things.' },
  { owner: 4, name: 'Ceramics', description: 'Bowls, mugs and vases.', collabs: [5] },
  { owner: 4, name: 'Capsule wardrobe', description: 'Fewer, better clothes.' },
  { owner: 5, name: 'Kitchen', description: 'Knives, pans and gadgets worth it.', collabs: [0] },
  { owner: 5, name: 'Spices and pantry', description: 'Flavours from everywhere.' },
  {
    owner: 5,
    name: 'Dinner party',
    description: 'Table settings for big dinners.',
    private: true,
    collabs: [2],
  },
];

const FOLLOWS: [number, number][] = [
  [0, 2],
  [0, 4],
  [1, 0],
  [1, 3],
  [2, 0],
  [2, 4],
  [2, 5],
  [3, 1],
  [4, 0],
  [4, 5],
  [5, 2],
  [5, 3],
];
const LIST_FOLLOWS: [number, number][] = [
  [0, 9],
  [0, 12],
  [1, 1],
  [1, 15],
  [2, 3],
  [3, 6],
  [4, 1],
  [4, 16],
  [5, 13],
  [5, 7],
  [3, 14],
  [2, 9],
];

const ADJECTIVES = [
  'Brass',
  'Linen',
  'Oak',
  'Vintage',
  'Minimal',
  'Ceramic',
  'Woollen',
  'Copper',
  'Rattan',
  'Velvet',
  'Walnut',
  'Marble',
  'Leather',
  'Glass',
  'Cotton',
  'Bamboo',
];
const NOUNS = [
  'desk lamp',
  'armchair',
  'teapot',
  'backpack',
  'sneakers',
  'side table',
  'mug set',
  'throw blanket',
  'wall clock',
  'notebook',
  'planter',
  'headphones',
  'chef knife',
  'rain jacket',
  'serving bowl',
  'bike light',
  'record player',
  'scarf',
  'cutting board',
  'floor cushion',
];
const NOTES = [
  'Perfect for the living room.',
  'Wait for the sales.',
  'Ask about other colours.',
  'Seen in the shop window.',
  'Would make a great gift.',
  'Check the size first.',
];
const SHAPES = ['circle', 'stripes', 'blocks'] as const;
const PICTURE_COUNT = 36;
const SIZES: [number, number][] = [
  [600, 600],
  [600, 800],
  [800, 600],
  [500, 900],
  [640, 640],
  [600, 750],
];

/** Small deterministic generator so that every demo community looks the same. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function insertId(db: Db, table: string, row: Record<string, unknown>): Promise<number> {
  const [r] = await db(table).insert(row).returning('id');
  return Number(typeof r === 'object' ? r.id : r);
}

async function insertBatches(
  db: Db,
  table: string,
  rows: Record<string, unknown>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) await db(table).insert(rows.slice(i, i + 200));
}

interface DrawnClip {
  listIndex: number;
  /** Index among the list's owner and collaborators. */
  owner: number;
  picture: number;
  name: string;
  note: string;
  notePrivate: boolean;
  price: number | null;
}

/** Whether the first demo member sees the vorlos of this list in the feed. */
function firstMemberSees(list: (typeof LISTS)[number]): boolean {
  return !list.private || list.owner === 0 || (list.collabs ?? []).includes(0);
}

/**
 * The demo vorlos, drawn before anything is stored so that their number is known up front: at
 * least `count`, and more until the first member's feed holds `feedEvents` events.
 */
function drawClips(random: () => number, count: number, feedEvents: number): DrawnClip[] {
  const drawn: DrawnClip[] = [];
  let seen = DEMO_DISCUSSION_EVENTS;
  while (drawn.length < count || seen < feedEvents) {
    const listIndex = Math.floor(random() * LISTS.length);
    const list = LISTS[listIndex];
    const owner = Math.floor(random() * (1 + (list.collabs?.length ?? 0)));
    const picture = Math.floor(random() * PICTURE_COUNT);
    const name = `${ADJECTIVES[Math.floor(random() * ADJECTIVES.length)]} ${NOUNS[Math.floor(random() * NOUNS.length)]}`;
    const hasNote = random() < 0.3;
    const price = random() < 0.8 ? Math.round(random() * 40000) / 100 + 5 : null;
    const note = hasNote ? NOTES[Math.floor(random() * NOTES.length)] : '';
    const notePrivate = hasNote && random() < 0.25;
    drawn.push({ listIndex, owner, picture, name, note, notePrivate, price });
    if (firstMemberSees(list)) seen += 1;
  }
  return drawn;
}

export async function isSeeded(db: Db): Promise<boolean> {
  const row = await db('app_meta').where({ key: 'seeded' }).first('value');
  return row !== undefined;
}

/** A demo community: members with avatars, lists of every kind, vorlos with pictures, likes. */
export async function seedDemo(db: Db, options: SeedOptions): Promise<DemoCredentials> {
  const now = options.now ?? Date.now;
  const random = prng(42);
  const drawn = drawClips(random, options.clips ?? 300, options.feedEvents ?? 0);
  const start = now() - drawn.length * 60_000;
  const hash = await hashPassword(options.password);

  const userIds: number[] = [];
  for (const member of DEMO_MEMBERS) {
    const avatar = await storeDrawn(options.uploadsDir, 'avatars', member.username, {
      width: 256,
      height: 256,
      hue: member.hue,
      label: member.username[0].toUpperCase(),
    });
    userIds.push(
      await insertId(db, 'users', {
        username: member.username,
        username_canonical: member.username,
        email: `${member.username}@example.com`,
        email_canonical: `${member.username}@example.com`,
        password_hash: hash,
        description: member.description,
        avatar_path: avatar.relative,
        created_at: start,
        updated_at: start,
      }),
    );
  }

  const categoryIds: number[] = (await db('categories').orderBy('position').pluck('id')).map(
    Number,
  );
  const userCategories: Record<string, unknown>[] = [];
  userIds.forEach((userId, i) => {
    for (let k = 0; k < 3 && categoryIds.length > 0; k++) {
      const category = categoryIds[(i * 2 + k * 3) % categoryIds.length];
      if (!userCategories.some((r) => r.user_id === userId && r.category_id === category)) {
        userCategories.push({ user_id: userId, category_id: category, position: k });
      }
    }
  });
  await insertBatches(db, 'user_categories', userCategories);

  const pictures: StoredPicture[] = [];
  for (let i = 0; i < PICTURE_COUNT; i++) {
    const [width, height] = SIZES[i % SIZES.length];
    pictures.push(
      await storeDrawn(options.uploadsDir, 'clips', `demo${i}`, {
        width,
        height,
        hue: (i * 47) % 360,
        label: NOUNS[i % NOUNS.length],
        shape: SHAPES[i % SHAPES.length],
      }),
    );
  }

  const listingIds: number[] = [];
  const members: number[][] = [];
  for (const list of LISTS) {
    const id = await insertId(db, 'listings', {
      user_id: userIds[list.owner],
      name: list.name,
      description: list.description,
      private: list.private ? 1 : 0,
      created_at: start,
      updated_at: start,
    });
    listingIds.push(id);
    members.push([list.owner, ...(list.collabs ?? [])].map((m) => userIds[m]));
    if (list.collabs?.length) {
      await db('listing_collaborators').insert(
        list.collabs.map((m) => ({ listing_id: id, user_id: userIds[m], created_at: start })),
      );
    }
  }
  await insertBatches(
    db,
    'user_follows',
    FOLLOWS.map(([a, b]) => ({
      follower_id: userIds[a],
      followed_id: userIds[b],
      created_at: start,
    })),
  );
  await insertBatches(
    db,
    'listing_follows',
    LIST_FOLLOWS.map(([u, l]) => ({
      user_id: userIds[u],
      listing_id: listingIds[l],
      created_at: start,
    })),
  );

  const clips: Record<string, unknown>[] = [];
  const listUpdated = new Map<number, number>();
  drawn.forEach((clip, i) => {
    const listingId = listingIds[clip.listIndex];
    const picture = pictures[clip.picture];
    const at = start + i * 60_000;
    const slug = clip.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    clips.push({
      user_id: members[clip.listIndex][clip.owner],
      listing_id: listingId,
      name: clip.name,
      note: clip.note,
      note_private: clip.notePrivate ? 1 : 0,
      price: clip.price,
      image: `/uploads/${picture.relative}`,
      image_w: picture.width,
      image_h: picture.height,
      origin_type: 'html',
      page_url: `https://shop.example.com/products/${slug}-${i + 1}`,
      page_title: `${clip.name} | Example Shop`,
      origin_price: clip.price === null ? null : `${clip.price.toFixed(2)} €`,
      created_at: at,
      updated_at: at,
    });
    listUpdated.set(listingId, at);
  });
  await db.transaction(async (trx) => {
    await insertBatches(trx, 'clips', clips);
    for (const [id, at] of listUpdated)
      await trx('listings').where({ id }).update({ updated_at: at });
  });

  // Likes from members on vorlos of public lists that are not theirs.
  const publicClips = await db('clips as c')
    .join('listings as l', 'l.id', 'c.listing_id')
    .where('l.private', 0)
    .select('c.id', 'c.user_id', 'c.created_at');
  const likes: Record<string, unknown>[] = [];
  for (const clip of publicClips) {
    for (const userId of userIds) {
      if (userId !== Number(clip.user_id) && random() < 0.15) {
        likes.push({
          clip_id: clip.id,
          user_id: userId,
          type: 'LIKE',
          created_at: Number(clip.created_at) + 1000,
        });
      }
    }
  }
  await db.transaction((trx) => insertBatches(trx, 'emotions', likes));
  await db.transaction((trx) => seedActivity(trx, { userIds, listingIds, now: now() }));

  await db('app_meta')
    .insert({ key: 'seeded', value: String(now()) })
    .onConflict('key')
    .merge();
  return { usernames: DEMO_MEMBERS.map((m) => m.username), password: options.password };
}
