import { devLog } from './log';
import { createPushEmitter, type PushOpened, type PushService } from './push.types';

export type { InFocusDisplayMode, PushDevice, PushOpened, PushService } from './push.types';

/** Window events through which a page (or an end-to-end test) delivers notifications. */
export const PUSH_OPENED_EVENT = 'vorlo:push-opened';
export const PUSH_RECEIVED_EVENT = 'vorlo:push-received';

const INSTALLATION_KEY = 'push:installationId';
const TAGS_KEY = 'push:tags';

const emitter = createPushEmitter();
let started = false;

function newInstallationId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}

/** This browser's installation id, made once and kept like a real installation's. */
function installationId(): string {
  const stored = globalThis.localStorage?.getItem(INSTALLATION_KEY);
  if (stored) return stored;
  const id = newInstallationId();
  globalThis.localStorage?.setItem(INSTALLATION_KEY, id);
  return id;
}

function readTags(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(TAGS_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function writeTags(tags: Record<string, string>): void {
  globalThis.localStorage?.setItem(TAGS_KEY, JSON.stringify(tags));
}

function detailOf(event: Event): unknown {
  return (event as CustomEvent<unknown>).detail;
}

/**
 * Browsers get no notifications from the push service, so this keeps what a real installation
 * keeps (an installation id and its tags, in localStorage) and takes notifications from window
 * events: `dispatchEvent(new CustomEvent('vorlo:push-opened', { detail: { additionalData } }))`
 * behaves as the user opening a notification carrying that data.
 */
export const push: PushService = {
  init(appId) {
    if (started) return;
    started = true;
    devLog.info(`Push : browser installation (application ${appId || 'not set'})`);
    globalThis.addEventListener?.(PUSH_RECEIVED_EVENT, (event) =>
      emitter.emit('received', detailOf(event)),
    );
    globalThis.addEventListener?.(PUSH_OPENED_EVENT, (event) => {
      const detail = detailOf(event);
      const opened: PushOpened =
        detail && typeof detail === 'object' ? (detail as PushOpened) : { notification: detail };
      emitter.emit('opened', opened);
    });
  },

  setInFocusDisplaying() {
    // A page has no notification tray to choose from.
  },

  sendTag(key, value) {
    writeTags({ ...readTags(), [key]: value });
  },

  deleteTag(key) {
    const tags = readTags();
    delete tags[key];
    writeTags(tags);
  },

  configure() {
    // Reported after the caller's current work, as the real service does.
    setTimeout(() => emitter.emit('ids', { userId: installationId(), pushToken: null }), 0);
  },

  on: emitter.on,
};
