/**
 * The two failures that backend operations raise. They are distinct: neither derives from
 * the other, and `instanceof` tells them apart from each other and from any other failure.
 */

const AUTHENTICATION_LOST_MESSAGE = "Vous n'etes plus authentifie";

/** The backend no longer accepts the member (a 401 that survived one token refresh). */
export class AuthenticationLostError extends Error {
  constructor() {
    super(AUTHENTICATION_LOST_MESSAGE);
    // Subclasses of built-ins lose their prototype under some transpilers; set it explicitly.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthenticationLostError';
  }
}

/** The texts the backend gave for each field of a refused form, by the form's field names. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

/**
 * Any other failure the backend reported, with its message and its code (null when absent). A
 * refused form also carries its field texts, so the form can show each one next to its field.
 */
export class ApiError extends Error {
  readonly code: number | null;
  readonly fieldErrors: FieldErrors;

  constructor(
    message: string,
    code: number | null = null,
    fieldErrors: FieldErrors = NO_FIELD_ERRORS,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.fieldErrors = fieldErrors;
  }
}

/** The field texts of a refused form; none for any other failure. */
export function fieldErrorsOf(error: unknown): FieldErrors {
  return error instanceof ApiError ? error.fieldErrors : NO_FIELD_ERRORS;
}
