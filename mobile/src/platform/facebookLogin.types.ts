/** What the Facebook dialog answered. */
export interface FacebookLoginResult {
  /** The person closed the dialog without granting anything. */
  isCancelled: boolean;
}

/**
 * Facebook's sign-in dialog and the access token it leaves behind. A failure of the platform
 * itself (no SDK configured, no identity provider, a dialog error) rejects; a cancellation does not.
 */
export interface FacebookLogin {
  logInWithReadPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The access token of the last successful dialog, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
}

/** Facebook sign-in is not offered by this build or this server. */
export class FacebookLoginUnavailableError extends Error {
  constructor(reason: string) {
    super(`Facebook login is unavailable: ${reason}`);
    this.name = 'FacebookLoginUnavailableError';
  }
}
