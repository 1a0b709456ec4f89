// Load scenario: signed-in members using the app at once for a while, with a realistic mix of
// reads and writes; then every write the server acknowledged is looked for. Runs on SQLite, or
// on PostgreSQL under scripts/with-postgres.sh. Traffic goes to 127.0.0.1 only, for a bounded
// time. LOAD_SESSIONS (200) and LOAD_SECONDS (60) change its size.
import {
  ServerProcess,
  databaseKind,
  freshStore,
  inBatches,
  percentile,
  prng,
  register,
  send,
  signIn,
  summary,
  type Answer,
} from './lib.ts';

const sessions = Number(process.env.LOAD_SESSIONS ?? 200);
const seconds = Number(process.env.LOAD_SECONDS ?? 60);
const random = prng(7);
/**
 * random() stays below 1, so the index never reaches the length; an empty list gives undefined, so
 * callers need at least one element.
 */
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

/**
 * index is the member's place in both names and members. ownClips grows during the run and is what
 * the comment action draws from.
 */
interface Session {
  index: number;
  username: string;
  token: string;
  listId: number;
  ownClips: number[];
}

const store = await freshStore('load');
const server = await ServerProcess.start(store);
const base = server.url;
console.log(`${databaseKind}: ${sessions} sessions for ${seconds} s against ${base}\n`);

try {
  const names = Array.from({ length: sessions }, (_, i) => `load${String(i).padStart(4, '0')}`);
  await register(base, names);

  // Everyone signs in at the same moment.
  const burstStarted = performance.now();
  // No batching here, unlike the other steps. Promise.all keeps the order, so grants[i] belongs to
  // names[i], which the set-up below relies on.
  const grants = await Promise.all(names.map((name) => signIn(base, name)));
  const burstMs = performance.now() - burstStarted;
  const refused = grants.filter((g) => g.status !== 200).length;
  console.log(
    `sign-in burst: ${sessions} at once in ${burstMs.toFixed(0)} ms; ${summary(grants.map((g) => g.ms))}; ${refused} refused`,
  );
  // Every later step needs a token for each member, so the run ends here if even one is lacking.
  if (refused > 0) throw new Error(`${refused} sign-ins refused`);

  const members: Session[] = [];
  const knownClips: number[] = [];
  const knownLists: number[] = [];
  await inBatches(names, 50, async (username, index) => {
    const token = (grants[index].body as { access_token: string }).access_token;
    const list = await send(base, 'POST', '/api/v1/listing', {
      token,
      form: { listing: { name: `Finds of ${username}`, private: false, description: 'Bench' } },
    });
    const listId = (list.body as { id: number }).id;
    const session: Session = { index, username, token, listId, ownClips: [] };
    // Two vorlos each at the start, so that the comment action has some of the member's own to
    // pick from.
    for (let k = 0; k < 2; k++) {
      const clip = await createClip(session, `first ${k}`);
      if (clip.status === 200) session.ownClips.push((clip.body as { id: number }).id);
    }
    // Stored by index rather than pushed, because the members finish in any order. The follow step
    // reads other members' entries and therefore waits for this whole batch.
    members[index] = session;
    knownLists.push(listId);
    knownClips.push(...session.ownClips);
  });
  // Each follows a few others, so that followed feeds have something.
  await inBatches(members, 50, async (m) => {
    for (let k = 0; k < 3; k++) {
      // With 200 members, number 0 follows the lists of 1, 8 and 15, and number 195 wraps round to
      // 196, 3 and 10. In a small run the step can land on the member itself: with 8 members,
      // number 0 reaches 8 % 8 = 0.
      const other = members[(m.index + 1 + k * 7) % members.length];
      await send(base, 'PUT', `/api/v1/listing/${other.listId}/follow`, { token: m.token });
    }
  });

  // A function declaration is hoisted within its block, which is why the set-up above can already
  // call it.
  function createClip(m: Session, label: string): Promise<Answer> {
    return send(base, 'POST', '/api/v1/clip', {
      token: m.token,
      form: {
        clip: {
          listing: m.listId,
          origin_type: 'html',
          origin: {
            page_url: `https://shop.example.com/${m.username}/${encodeURIComponent(label)}`,
            page_title: `Lamp ${label} by ${m.username}`,
            image_url: 'https://cdn.example.com/lamp.jpg',
          },
          note: '',
        },
      },
    });
  }

  // What the server acknowledged, to be found again afterwards.
  const acked = {
    clips: [] as { id: number; token: string }[],
    likes: [] as { clip: number; token: string }[],
    // By vorlo: the last note acknowledged and those sent after it without an answer.
    notes: new Map<number, { token: string; acked: string; later: string[] }>(),
  };
  // Some of these occur in the titles and list names written here, such as "lamp", "by" and
  // "load0", the beginning of usernames like load0007; "brass" and "chair" occur in none of them.
  const words = ['lamp', 'first', 'brass', 'load0', 'finds', 'chair', 'by'];
  // Name, weight and action. The weights add up to 100, so each reads as a percentage of the
  // requests. An action returns its answer even when it failed, for the loop below to time and
  // count.
  const mix: [string, number, (m: Session, n: number) => Promise<Answer>][] = [
    ['feed', 25, (m) => send(base, 'GET', '/api/v1/events', { token: m.token })],
    [
      'list',
      10,
      (m) => send(base, 'GET', `/api/v1/listing/${pick(knownLists)}`, { token: m.token }),
    ],
    [
      'list vorlos',
      10,
      (m) => send(base, 'GET', `/api/v1/listing/${pick(knownLists)}/clips`, { token: m.token }),
    ],
    ['vorlo', 15, (m) => send(base, 'GET', `/api/v1/clip/${pick(knownClips)}`, { token: m.token })],
    ['my lists', 5, (m) => send(base, 'GET', '/api/v1/listings?follow=1', { token: m.token })],
    [
      'search',
      10,
      (m) => send(base, 'GET', `/api/v1/search/clips?q=${pick(words)}`, { token: m.token }),
    ],
    [
      'create',
      10,
      async (m, n) => {
        const res = await createClip(m, `run ${n}`);
        if (res.status === 200) {
          const id = (res.body as { id: number }).id;
          acked.clips.push({ id, token: m.token });
          m.ownClips.push(id);
          // From here on other members can read and like the new vorlo while the run is still
          // going.
          knownClips.push(id);
        }
        return res;
      },
    ],
    [
      'like',
      10,
      async (m) => {
        const clip = pick(knownClips);
        const res = await send(base, 'PUT', `/api/v1/clip/${clip}/emotion/LIKE`, {
          token: m.token,
        });
        if (res.status === 200) acked.likes.push({ clip, token: m.token });
        return res;
      },
    ],
    [
      'comment',
      5,
      async (m, n) => {
        // Only the member's own vorlos, and each member waits for one answer before the next
        // request, so two notes for the same vorlo are never on their way at once. The bookkeeping
        // below depends on that.
        const clip = pick(m.ownClips);
        const text = `note ${m.username} ${n}`;
        const entry = acked.notes.get(clip) ?? { token: m.token, acked: '', later: [] };
        // Noted before sending: if the answer is lost the server may still have stored the text,
        // and finding it later must not count as a loss.
        entry.later.push(text);
        acked.notes.set(clip, entry);
        const res = await send(base, 'POST', `/api/v1/clip/${clip}/note`, {
          token: m.token,
          form: { clip: { note: text, note_private: false } },
        });
        if (res.status === 200) {
          // This note replaces whatever was sent before it, so the earlier unanswered texts are no
          // longer acceptable.
          entry.acked = text;
          entry.later = [];
        }
        return res;
      },
    ],
  ];
  const totalWeight = mix.reduce((sum, [, w]) => sum + w, 0);
  // Weighted draw: r = 40 becomes 15 after the feed, 5 after the list and -5 at "list vorlos",
  // which is chosen. As r starts below the total, it drops below 0 by the last entry at the
  // latest.
  const choose = () => {
    let r = random() * totalWeight;
    for (const entry of mix) {
      r -= entry[1];
      if (r < 0) return entry;
    }
    return mix[0];
  };

  const byKind = new Map<string, number[]>();
  const failures = new Map<string, number>();
  const all: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    members.map(async (m) => {
      // Members send without pausing, one request at a time each. The deadline is checked only
      // between requests, so the last answers arrive after it; the rate is therefore worked out
      // from the measured time and not from seconds.
      for (let n = 0; performance.now() < deadline; n++) {
        const [kind, , run] = choose();
        const res = await run(m, n);
        // Failed requests are timed too, so one that runs into the 30 s limit of send shows in the
        // percentiles.
        all.push(res.ms);
        const list = byKind.get(kind) ?? [];
        list.push(res.ms);
        byKind.set(kind, list);
        if (res.status < 200 || res.status >= 300) {
          const key = `${kind} ${res.status === 0 ? 'no answer' : res.status}`;
          failures.set(key, (failures.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const sorted = [...all].sort((a, b) => a - b);
  const errors = [...failures.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n${all.length} requests in ${elapsed.toFixed(1)} s: ${(all.length / elapsed).toFixed(0)} req/s, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, ${errors} errors`,
  );
  console.log('kind'.padEnd(14), 'count'.padStart(7), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8));
  for (const [kind] of mix) {
    // A kind that was never drawn has no times, and percentile then gives 0.
    const times = [...(byKind.get(kind) ?? [])].sort((a, b) => a - b);
    console.log(
      kind.padEnd(14),
      String(times.length).padStart(7),
      percentile(times, 50).toFixed(1).padStart(8),
      percentile(times, 99).toFixed(1).padStart(8),
    );
  }
  for (const [key, count] of failures) console.log(`  error: ${key} × ${count}`);

  // Every acknowledged write is there.
  let missing = 0;
  await inBatches(acked.clips, 50, async ({ id, token }) => {
    const res = await send(base, 'GET', `/api/v1/clip/${id}`, { token });
    if (res.status !== 200) missing++;
  });
  // Read with the token of the member who liked, because user_emotions belongs to whoever asks. No
  // action in the mix removes a like, so each must still be 1.
  await inBatches(acked.likes, 50, async ({ clip, token }) => {
    const res = await send(base, 'GET', `/api/v1/clip/${clip}`, { token });
    const mine = (res.body as { user_emotions?: { LIKE?: number } }).user_emotions?.LIKE;
    if (res.status !== 200 || mine !== 1) missing++;
  });
  // A vorlo whose notes were never acknowledged promises nothing and is left out.
  const notes = [...acked.notes.entries()].filter(([, e]) => e.acked !== '');
  await inBatches(notes, 50, async ([clip, entry]) => {
    const res = await send(base, 'GET', `/api/v1/clip/${clip}`, { token: entry.token });
    const note = (res.body as { note?: string }).note ?? '';
    // If A was acknowledged and B then got no answer, both A and B are accepted; an empty or older
    // note counts as missing.
    if (note !== entry.acked && !entry.later.includes(note)) missing++;
  });
  console.log(
    `\nacknowledged writes: ${acked.clips.length} vorlos, ${acked.likes.length} likes, ${notes.length} notes; ${missing === 0 ? 'all present' : `${missing} MISSING`}`,
  );
  // Failed requests fail the run even when no write was lost.
  process.exitCode = missing === 0 && errors === 0 ? 0 : 1;
} finally {
  // Stopping comes before dispose, which deletes the data the server is using.
  await server.stop();
  await store.dispose();
}
