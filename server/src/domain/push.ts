/*
 * Posts notices to a member's registered installations without making the caller wait. `notify`
 * starts a job and returns; the job reads the registrations, builds one JSON body for them and
 * sends it, and a failure ends as a warning in the log. Running jobs stay in a shared set until
 * they settle, which is what `drain` waits on.
 */
import type { Db } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { fetchOutside } from './addressGuard.js';

export interface PushLogger {
  info(msg: string): void;
  warn(msg: string): void;
}

export interface PushTexts {
  en: { title: string; body: string };
  fr: { title: string; body: string };
}

const silent: PushLogger = { info: () => undefined, warn: () => undefined };

/**
 * Sends notices to the push service's REST interface. Sending happens after the request that
 * made the notice has been answered; a failure is logged and not retried.
 */
export class PushSender {
  private log: PushLogger = silent;
  private saidOff = false;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  useLogger(log: PushLogger): void {
    this.log = log;
  }

  get enabled(): boolean {
    return this.settings.pushApiUrl !== '' && this.settings.pushAppId !== '';
  }

  notify(userId: number, texts: PushTexts, data: Record<string, number>): void {
    if (!this.enabled) {
      if (!this.saidOff) {
        // Said once per sender. The flag is set even while the logger is the silent one, so
        // `useLogger` has to come before the first notice.
        this.saidOff = true;
        this.log.info('push notifications are off: PUSH_API_URL and PUSH_APP_ID are not both set');
      }
      return;
    }
    // The catch is part of the promise kept in the set, so a failed send does not make `drain`
    // reject.
    const job = this.send(userId, texts, data).catch((err: unknown) => {
      this.log.warn(`push to member ${userId} failed: ${(err as Error).message}`);
    });
    this.inFlight.add(job);
    void job.finally(() => this.inFlight.delete(job));
  }

  /** Waits for the notifications being sent (used on shutdown and by tests). */
  async drain(): Promise<void> {
    // Loops because a notice may be added while the earlier ones are awaited.
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async send(userId: number, texts: PushTexts, data: Record<string, number>) {
    // Only the 20 registrations updated last are addressed; with none, no request is made.
    const installations: string[] = await this.db('push_registrations')
      .where({ user_id: userId, kind: 'osid' })
      .orderBy('updated_at', 'desc')
      .limit(20)
      .pluck('value');
    if (installations.length === 0) return;
    const { settings } = this;
    // An empty body falls back to the title in the same language.
    const body = JSON.stringify({
      app_id: settings.pushAppId,
      include_player_ids: installations,
      headings: { en: texts.en.title, fr: texts.fr.title },
      contents: { en: texts.en.body || texts.en.title, fr: texts.fr.body || texts.fr.title },
      data,
    });
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    };
    if (settings.pushApiKey) headers.authorization = `Basic ${settings.pushApiKey}`;
    const res = await fetchOutside(`${settings.pushApiUrl}/notifications`, {
      method: 'POST',
      headers,
      body,
      timeoutMs: 10_000,
      maxBytes: 64 * 1024,
      maxRedirects: 0,
      allowPrivate: settings.allowPrivateAddresses,
    });
    // Thrown to reach the catch in `notify`, the one place where failures are logged.
    if (res.status < 200 || res.status >= 300) {
      throw new Error(`the push service answered ${res.status}`);
    }
  }
}
