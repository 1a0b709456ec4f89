/** The page the app runs in, where there is one (the browser). */
export interface PageAdapter {
  /** Tells the page which language its texts are in. */
  setLanguage(language: string): void;
  /** The title of the page (the browser tab). */
  setTitle(title: string): void;
  /** Calls `handler` when Escape is pressed and nothing on screen took it; answers the unsubscribe. */
  onEscape(handler: () => void): () => void;
  /**
   * Draws a ring of `color` around what keyboard focus is on, following its rounded corners; a
   * field's bordered box carries the ring of its input.
   */
  showFocusRings(color: string): void;
}
