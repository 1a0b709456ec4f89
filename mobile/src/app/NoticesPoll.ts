export const NOTICES_POLL_PERIOD_MS = 30_000;

export interface NoticesPollOptions {
  /** Asks the backend for the number of new notices. */
  check: () => Promise<number>;
  /** Shows a failure; answers whether it showed an alert. */
  present: (error: unknown) => Promise<boolean>;
  onCount: (count: number) => void;
}

/**
 * Polls the number of new notices every 30 s, one cycle after the other. A failure that raised an
 * alert stops the polling for good, so that an offline phone does not stack up alerts.
 */
export class NoticesPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly options: NoticesPollOptions) {}

  start(): void {
    void this.cycle();
  }

  /** Ends the polling; an answer still on its way is dropped. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private async cycle(): Promise<void> {
    this.clearTimer();
    if (this.stopped) return;
    try {
      const count = await this.options.check();
      if (this.stopped) return;
      this.options.onCount(count);
    } catch (e) {
      if (this.stopped) return;
      if (await this.options.present(e)) return;
    }
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.cycle(), NOTICES_POLL_PERIOD_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
