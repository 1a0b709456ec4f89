/*
 * Keeps the current user in memory, backed by JSON text in storage, and announces changes on the
 * event bus. setUser writes first, then updates memory, emits the event and schedules a drain of
 * the callbacks that whenUser queued. After a start memory is empty, so hasUser and getCacheUser
 * report nobody until getUser has loaded the stored record or setUser has run. Failed reads and
 * writes are logged, not thrown.
 */
import { eventBus } from '../platform/eventBus';
import { devLog } from '../platform/log';
import { storage } from '../platform/storage';
import { isJsonObject } from './json';
import { User, type UserFields } from './User';

export const SESSION_USER_CHANGE = 'onSessionUserChange';

const DRAIN_DELAY_MS = 100;

type Callback = () => unknown;

/** Holds the signed-in member for the whole program, and the few persisted flags. */
class SessionStoreService {
  readonly userStorageKey = 'User';
  readonly keyStoragePrefix = 'Vrl';

  private currentUser: User | null = null;
  private waiting: Callback[] = [];

  async setUser(user: User | null = null): Promise<void> {
    try {
      await storage.setItem(this.userStorageKey, JSON.stringify(user));
    } catch (e) {
      devLog.error('Could not store the user :', e);
      // Memory changes only after a successful write, so a failure leaves the previous user in
      // place and emits no event.
      return;
    }
    this.currentUser = user;
    eventBus.emit(SESSION_USER_CHANGE, user);
    setTimeout(() => this.drain(), DRAIN_DELAY_MS);
  }

  async getUser(): Promise<User | null> {
    if (this.currentUser) return this.currentUser;
    try {
      const text = await storage.getItem(this.userStorageKey);
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        // The text null left by setUser(null) parses to null, fails this check and leaves no user
        // held.
        if (isJsonObject(parsed)) this.currentUser = User.from(parsed as unknown as UserFields);
      }
    } catch (e) {
      devLog.error('Could not read the stored user :', e);
      return null;
    }
    return this.currentUser;
  }

  hasUser(): boolean {
    return this.currentUser !== null;
  }

  getCacheUser(): User | null {
    return this.currentUser;
  }

  /** Runs the callback now when a member is signed in, else once one is. */
  whenUser(callback: Callback): unknown {
    if (this.hasUser()) return callback();
    this.waiting.push(callback);
    return undefined;
  }

  /** Subscribes to changes of the signed-in member; the answer unsubscribes. */
  onUserChange(listener: (user: User | null) => void): () => void {
    return eventBus.on(SESSION_USER_CHANGE, (payload) => listener(payload as User | null));
  }

  async setKey(key: string, value: unknown = null): Promise<void> {
    try {
      await storage.setItem(this.keyStoragePrefix + key, JSON.stringify(value));
    } catch (e) {
      devLog.error(`Could not store ${key} :`, e);
    }
  }

  async getKey(key: string): Promise<unknown> {
    try {
      const text = await storage.getItem(this.keyStoragePrefix + key);
      // A flag that was never stored and one stored as null both read as null.
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (e) {
      devLog.error(`Could not read ${key} :`, e);
      return null;
    }
  }

  /** Forgets the in-memory state, as a new process would start. For tests. */
  resetForTests(): void {
    this.currentUser = null;
    this.waiting = [];
  }

  private drain(): void {
    // The user may have been cleared during the delay; the queue then stays intact for a later
    // setUser.
    if (!this.hasUser()) return;
    while (this.waiting.length > 0) {
      // The callback leaves the queue before it runs, so one that throws is logged and not
      // retried, and the rest still run.
      const callback = this.waiting.shift();
      if (typeof callback !== 'function') continue;
      try {
        callback();
      } catch (e) {
        devLog.error('A callback waiting for the user failed :', e);
      }
    }
  }
}

export const SessionStore = new SessionStoreService();
