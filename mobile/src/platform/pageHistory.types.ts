/** The page's own history of addresses, where there is one (the browser). */
export interface PageHistory {
  /**
   * To be called after each change of screen: notes the history entry it landed in, and whether
   * it shows the signed-in app (not the login or the start-up screen).
   */
  noteEntry(isApp: boolean): void;
  /** Whether the entry before the current one is one of the app's own screens. */
  previousIsApp(): boolean;
  /** Goes back one entry, as the browser's back button does. */
  back(): void;
  /** The address the page was opened at, path and query. */
  launchAddress(): string;
}
