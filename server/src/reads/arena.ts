// Memory shared by a reading thread and the event loop, in which the thread writes the bytes of
// its answers and from which the responses are written. Moving a buffer of its own to the event
// loop for each answer makes a new block of memory there each time, and V8 answers memory made
// that fast with full collections of the event loop's heap; bytes written in place make none.
//
// A ring: the thread writes each answer after the one before, and the event loop gives each
// back once its response is written, in any order; the room before the oldest answer not given
// back yet is the thread's to write in. A thread that finds no room moves a buffer of its own.

/**
 * The ring's bytes; a power of two, so that positions map onto it across their wrapping. Room for
 * some eighteen feed pages: a thread rarely has more than ten answers being written at once, and
 * one that finds no room moves a buffer of its own.
 */
export const ARENA_BYTES = 512 * 1024;
const HEADER = 8;
// Positions count bytes written since the start, modulo 2^31 so as to fit an Int32.
const WRAP = 0x7fffffff;

export function newArena(): SharedArrayBuffer {
  return new SharedArrayBuffer(HEADER + ARENA_BYTES);
}

/** Where an answer's bytes are in the arena. */
export interface Placed {
  at: number;
  length: number;
  /** The writing position after it: the oldest position still taken once it is given back. */
  end: number;
}

/** The thread's side: writes answers one after the other in the room it is given. */
export class ArenaWriter {
  private readonly bytes: Uint8Array;
  private readonly tail: Int32Array;
  private head = 0;
  private readonly encoder = new TextEncoder();

  constructor(shared: SharedArrayBuffer) {
    this.bytes = new Uint8Array(shared, HEADER, ARENA_BYTES);
    this.tail = new Int32Array(shared, 0, 1);
  }

  /** The text in UTF-8 in the arena, or null when there is no room for it. */
  write(text: string): Placed | null {
    const taken = (this.head - Atomics.load(this.tail, 0)) & WRAP;
    const room = ARENA_BYTES - taken;
    const at = this.head & (ARENA_BYTES - 1);
    const toEnd = ARENA_BYTES - at;
    // After the last answer, up to the end of the ring or the oldest answer still taken.
    const placed = this.encode(text, at, Math.min(room, toEnd));
    if (placed !== null) return this.take(placed, 0);
    // Else from the start of the ring, leaving its end unused until the ring comes round.
    if (room <= toEnd) return null;
    const wrapped = this.encode(text, 0, room - toEnd);
    return wrapped === null ? null : this.take(wrapped, toEnd);
  }

  private encode(text: string, at: number, room: number): { at: number; length: number } | null {
    if (room <= 0) return null;
    const done = this.encoder.encodeInto(text, this.bytes.subarray(at, at + room));
    return done.read === text.length ? { at, length: done.written } : null;
  }

  private take(placed: { at: number; length: number }, skipped: number): Placed {
    this.head = (this.head + skipped + placed.length) & WRAP;
    return { at: placed.at, length: placed.length, end: this.head };
  }
}

/** An answer's bytes in the arena, to be given back once nothing reads them any more. */
export interface Lease {
  body: Buffer;
  release(): void;
}

interface Held extends Lease {
  end: number;
  released: boolean;
}

/** The event loop's side: reads answers in place and gives their room back, oldest first. */
export class ArenaReader {
  private readonly tail: Int32Array;
  /** Answers not given back yet, oldest first, from `first` on. */
  private held: Held[] = [];
  private first = 0;

  constructor(private readonly shared: SharedArrayBuffer) {
    this.tail = new Int32Array(shared, 0, 1);
  }

  /** Answers read in place and not given back yet. */
  get outstanding(): number {
    return this.held.length - this.first;
  }

  /** An answer's bytes, in place; answers are leased in the order they were written. */
  lease(placed: Placed): Lease {
    const held: Held = {
      body: Buffer.from(this.shared, HEADER + placed.at, placed.length),
      end: placed.end,
      released: false,
      release: () => {
        if (held.released) return;
        held.released = true;
        this.advance();
      },
    };
    this.held.push(held);
    return held;
  }

  private advance(): void {
    let tail = -1;
    while (this.first < this.held.length && this.held[this.first].released) {
      tail = this.held[this.first].end;
      this.first += 1;
    }
    if (tail === -1) return;
    if (this.first === this.held.length) {
      this.held = [];
      this.first = 0;
    } else if (this.first > 1024) {
      this.held = this.held.slice(this.first);
      this.first = 0;
    }
    Atomics.store(this.tail, 0, tail);
  }
}
