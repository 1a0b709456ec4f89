/** What was shared to the extension. */
export interface SharedItem {
  /** MIME type; the extension handles "text/plain" only. */
  type: string;
  value: string;
}

/** The properties the platform starts the extension's root with (Android's share activity). */
export interface ShareLaunchProps {
  sharedType?: string | null;
  sharedText?: string | null;
}

export interface ShareIntent {
  /** Called by the extension's root with what the platform launched it with. */
  start(launch: ShareLaunchProps): void;
  /** The item of the current launch, once it is known. */
  data(): Promise<SharedItem>;
  /**
   * Ends the extension and returns to where the member shared from. Answers false when the
   * platform kept it open (a browser that refuses to close the window).
   */
  close(): Promise<boolean>;
}
