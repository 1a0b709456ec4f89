import { Clip } from '../../api/Clip';
import { Event } from '../../api/Event';
import type { JsonObject } from '../../api/json';
import { avatarPicture } from '../kit/demoRecords';
import { svgPicture } from '../kit/samples';

// Long lists for the bench pages, built as the backend would send them and read with the real
// record classes. Every picture is its own small drawing inside the page, so that the browser
// decodes one per item as it would with real pictures, and no network takes part.

export const BENCH_LENGTH = 1000;

const FILLS = ['#7DF0E6', '#4BFF95', '#FD95BB', '#AAAAAB', '#74E3E9', '#D3D3D4', '#2A2B2D'];
/** Backend picture sizes: square, portrait, landscape, very tall, unknown. */
const SIZES: ([number, number] | null)[] = [
  [800, 800],
  [600, 900],
  [1000, 500],
  [500, 1400],
  null,
  [640, 720],
];
const WORDS = [
  'brass',
  'lamp',
  'linen',
  'curtains',
  'rattan',
  'chair',
  'stoneware',
  'mugs',
  'wool',
  'rug',
  'oak',
  'side',
  'table',
  'with',
  'a',
  'drawer',
  'velvet',
  'sofa',
  'in',
  'sage',
  'green',
];
const NOTES = [
  'For the bedroom, two panels',
  'Seen at the flea market on Sunday, ask about delivery before the end of the month',
  'Gift idea',
];
const MEMBERS = 24;

/** The same figures on every run, without a random source. */
function pick<T>(items: readonly T[], seed: number): T {
  return items[(seed * 7919 + 13) % items.length];
}

function words(seed: number, count: number): string {
  const text = Array.from({ length: count }, (_, i) => pick(WORDS, seed + i * 31)).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function picture(id: number, size: [number, number] | null): string {
  // Drawn small: the frame scales it, only the proportions matter.
  const [w, h] = size ? [size[0] / 20, size[1] / 20] : [40, 40];
  return svgPicture(
    `<rect width="${w}" height="${h}" fill="${pick(FILLS, id)}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="${pick(FILLS, id + 3)}"/>`,
    w,
    h,
  );
}

function memberJson(id: number): JsonObject {
  const username = `member${id}`;
  return { id, username, image: avatarPicture(username, id), description: '' };
}

function listingJson(id: number): JsonObject {
  return {
    id,
    name: `${words(id, 2 + (id % 4))} list`,
    image: '',
    description: '',
    user: memberJson(id % MEMBERS),
    clips_count: id % 30,
    collaborator: false,
    private: false,
  };
}

function clipJson(id: number): JsonObject {
  const size = pick(SIZES, id);
  const likes = id % 3 === 0 ? 0 : (id * 5) % 40;
  return {
    id,
    name: words(id, 1 + (id % 9)),
    image: picture(id, size),
    image_sizes: size ? { w: size[0], h: size[1] } : null,
    emotions: { LIKE: likes },
    user_emotions: { LIKE: likes > 0 && id % 4 === 0 ? 1 : 0 },
    price: id % 2 === 0 ? (id * 37) % 2000 : id % 5 === 0 ? '12,50' : null,
    note: id % 3 === 1 ? pick(NOTES, id) : null,
    user: memberJson(id % MEMBERS),
    listing: listingJson(100 + (id % 40)),
  };
}

/** `BENCH_LENGTH` vorlos of every layout the brick wall draws, none of them liked. */
export function benchClips(): Clip[] {
  return Array.from({ length: BENCH_LENGTH }, (_, i) =>
    Clip.fromJson({ ...clipJson(i + 1), user_emotions: { LIKE: 0 } }),
  );
}

function eventJson(id: number): JsonObject {
  const member = memberJson(id % MEMBERS);
  // One in five is a message in a discussion; the others are vorlos added.
  if (id % 5 === 0) {
    const size = pick(SIZES, id);
    return {
      id,
      type: 'MESSAGE_ADD',
      user: member,
      created_at: '2024-05-01T10:00:00+00:00',
      message: {
        id,
        content: `${words(id, 6 + (id % 20))}.`,
        user: member,
        discussion: {
          id: 5000 + id,
          object: id % 2 ? words(id + 1, 3 + (id % 5)) : '',
          subject: words(id + 2, 4),
          image: picture(id, size),
          image_sizes: size ? { w: size[0], h: size[1] } : null,
          user: memberJson((id + 1) % MEMBERS),
          messages_count: 1 + (id % 9),
        },
      },
    };
  }
  return {
    id,
    type: 'CLIP_ADD',
    user: member,
    created_at: '2024-05-01T10:00:00+00:00',
    user_emotions: { LIKE: 0 },
    clip: clipJson(id),
  };
}

/** `BENCH_LENGTH` feed events, each of which draws a row, none of them liked. */
export function benchEvents(): Event[] {
  return Array.from({ length: BENCH_LENGTH }, (_, i) => Event.fromJson(eventJson(i + 1)));
}

/** The event as the feed keeps it once the member's like is set or taken away. */
export function withEventLike(event: Event, userLike: boolean): Event {
  return Event.from({ ...event, userLike, clip: event.clip && event.clip.withLike(userLike) });
}
