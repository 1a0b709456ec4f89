import { DatabaseBusyError } from '../db/connection.js';
import type { WriteLogChanges } from '../db/writeLog.js';
import { FormError, HttpError } from '../core/errors.js';
import type { MessageKey } from '../core/messages.js';
import type { Settings } from '../settings.js';
import type { ReadName } from './runs.js';
import type { Placed } from './arena.js';

// What the server and its reading threads say to each other.

export interface ThreadData {
  settings: Settings;
  /** The stamps of the server's write log when the thread starts. */
  changes: WriteLogChanges;
  /** Each read's answer writer, as the source of a CommonJS module (see `writerSources`). */
  writers: Record<ReadName, string>;
  /** The module the writers' `require` resolves from: the serializer's own package. */
  writerBase: string;
  /** Where the thread writes the bytes of answers that are not kept (see arena.ts). */
  arena: SharedArrayBuffer;
}

export interface Job {
  id: number;
  name: ReadName;
  args: unknown;
  /** The answer is to be kept: the tables it reads are wanted back. */
  keep: boolean;
}

/**
 * The jobs handed to a thread in one turn of the event loop, in one message: each message costs
 * both threads a wake-up and a dispatch, whatever it carries.
 */
export interface Batch {
  /** What the server wrote since the last batch sent to this thread, to be taken over first. */
  changes: WriteLogChanges;
  jobs: Job[];
}

/** A failure as it crosses threads, to be thrown again as the same error on the other side. */
export type Failure =
  | {
      kind: 'http';
      status: number;
      key: MessageKey;
      params: Record<string, string | number>;
      headers: Record<string, string>;
    }
  | { kind: 'form'; fields: [string, string[]][]; form: string[] }
  | { kind: 'busy' }
  | { kind: 'other'; message: string; stack?: string };

export type Outcome =
  | {
      id: number;
      /** The answer's JSON in UTF-8, moved to the server's thread rather than copied. */
      body: Uint8Array;
      /** Only for an answer to be kept. */
      tables?: string[];
    }
  /** An answer not to be kept, written in the thread's arena. */
  | ({ id: number } & Placed)
  | { id: number; failure: Failure };

/** Each outcome goes back on its own, as soon as it is settled: the event loop answers it at once. */
export type ThreadMessage = { ready: true } | { startFailed: string } | Outcome;

export function failureOf(err: unknown): Failure {
  if (err instanceof HttpError) {
    return {
      kind: 'http',
      status: err.status,
      key: err.key,
      params: err.params,
      headers: err.headers,
    };
  }
  if (err instanceof FormError) {
    return { kind: 'form', fields: [...err.fieldErrors], form: err.formErrors };
  }
  if (err instanceof DatabaseBusyError) return { kind: 'busy' };
  const e = err instanceof Error ? err : new Error(String(err));
  return { kind: 'other', message: e.message, stack: e.stack };
}

export function errorOf(failure: Failure): Error {
  switch (failure.kind) {
    case 'http':
      return new HttpError(failure.status, failure.key, failure.params, failure.headers);
    case 'form':
      return new FormError(new Map(failure.fields), failure.form);
    case 'busy':
      return new DatabaseBusyError();
    default: {
      const err = new Error(failure.message);
      if (failure.stack) err.stack = failure.stack;
      return err;
    }
  }
}
