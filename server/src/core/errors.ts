import type { MessageKey } from './messages.js';

/** A failure that answers a JSON body with `code` and `message`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(key);
  }
}

export type FieldErrors = Map<string, string[]>;

/** Invalid form input: 400 with errors per field, in the form's order. */
export class FormError extends Error {
  constructor(
    readonly fieldErrors: FieldErrors,
    readonly formErrors: string[] = [],
  ) {
    super('Validation Failed');
  }
}

export const notFound = (key: MessageKey = 'notFound') => new HttpError(404, key);
export const forbidden = (key: MessageKey = 'forbidden') => new HttpError(403, key);
export const badRequest = (key: MessageKey = 'badRequest') => new HttpError(400, key);
