/** The identifiers the push service reports for this installation. */
export interface PushDevice {
  /** The push service's identifier of this installation. */
  userId?: string | null;
  /** The platform push token; may be missing. */
  pushToken?: string | null;
}

/** A notification the user opened; `additionalData` is the payload the sender attached. */
export interface PushOpened {
  notification?: unknown;
  additionalData?: unknown;
}

/**
 * What happens to a notification that arrives while the app is in the foreground: 0 nothing is
 * shown, 1 an in-app alert, 2 it is shown as a notification as in the background.
 */
export type InFocusDisplayMode = 0 | 1 | 2;

export interface PushEvents {
  received: (notification: unknown) => void;
  opened: (opened: PushOpened) => void;
  ids: (device: PushDevice) => void;
}

export type PushEventName = keyof PushEvents;

export interface PushService {
  init(appId: string, options: { autoPrompt: boolean }): void;
  setInFocusDisplaying(mode: InFocusDisplayMode): void;
  sendTag(key: string, value: string): void;
  deleteTag(key: string): void;
  /** Asks the service to report the device identifiers through "ids". */
  configure(): void;
  /** Registers a handler; the answer removes it. */
  on<E extends PushEventName>(event: E, handler: PushEvents[E]): () => void;
}

/** Fan-out of the three push events to the handlers registered through `on`. */
export function createPushEmitter() {
  const handlers: { [E in PushEventName]: Set<PushEvents[E]> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  return {
    on<E extends PushEventName>(event: E, handler: PushEvents[E]): () => void {
      const set = handlers[event] as Set<PushEvents[E]>;
      set.add(handler);
      return () => {
        set.delete(handler);
      };
    },
    emit<E extends PushEventName>(event: E, payload: Parameters<PushEvents[E]>[0]): void {
      for (const handler of [...handlers[event]]) (handler as (p: typeof payload) => void)(payload);
    },
  };
}

/** A push token shortened for the developer log: enough to recognise it, not to use it. */
export function maskToken(token: string | null | undefined): string | null {
  if (!token) return token ?? null;
  return token.length <= 8 ? '…' : `${token.slice(0, 6)}…(${token.length})`;
}
