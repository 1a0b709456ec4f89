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

/** Any other failure the backend reported, with its message and its code (null when absent). */
export class ApiError extends Error {
  readonly code: number | null;

  constructor(message: string, code: number | null = null) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
  }
}
