import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalApi,
} from 'react-native-onesignal';
import { devLog } from './log';
import {
  createPushEmitter,
  type InFocusDisplayMode,
  type PushDevice,
  type PushService,
} from './push.types';

export type { InFocusDisplayMode, PushDevice, PushOpened, PushService } from './push.types';

type OneSignalClient = typeof OneSignalApi;

let client: OneSignalClient | null = null;
let watchingIds = false;
let displayMode: InFocusDisplayMode = 2;
const emitter = createPushEmitter();

// Loaded on first use: a build without the native module (a development client made before it
// was added) runs on without push instead of failing at start.
function load(): OneSignalClient | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-onesignal') as { OneSignal: OneSignalClient }).OneSignal;
  } catch (e) {
    devLog.error('Push : the push service is not available in this build :', e);
    return null;
  }
}

function onForeground(event: NotificationWillDisplayEvent): void {
  const notification = event.getNotification();
  emitter.emit('received', notification);
  // The client always shows a notification unless told not to; it has no in-app alert of its own.
  if (displayMode === 0) event.preventDefault();
  else notification.display();
}

async function reportIds(service: OneSignalClient): Promise<void> {
  const subscription = service.User.pushSubscription;
  const device: PushDevice = {
    userId: await subscription.getIdAsync(),
    pushToken: await subscription.getTokenAsync(),
  };
  emitter.emit('ids', device);
}

/** The push service's own client on Android. */
export const push: PushService = {
  init(appId, { autoPrompt }) {
    if (client) return;
    if (!appId) {
      devLog.info('Push : no application id is set, push notifications stay off');
      return;
    }
    client = load();
    if (!client) return;
    client.initialize(appId);
    client.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    client.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      emitter.emit('opened', {
        notification: event.notification,
        additionalData: event.notification.additionalData,
      }),
    );
    if (autoPrompt) void client.Notifications.requestPermission(false);
  },

  setInFocusDisplaying(mode) {
    displayMode = mode;
  },

  sendTag(key, value) {
    client?.User.addTag(key, value);
  },

  deleteTag(key) {
    client?.User.removeTag(key);
  },

  configure() {
    const service = client;
    if (!service) return;
    // The client keeps its listeners for the whole process: one is enough however often the app
    // root mounts and asks again.
    if (!watchingIds) {
      watchingIds = true;
      service.User.pushSubscription.addEventListener('change', ({ current }) =>
        emitter.emit('ids', { userId: current.id ?? null, pushToken: current.token ?? null }),
      );
    }
    reportIds(service).catch((e: unknown) => devLog.error('Push : could not read the ids :', e));
  },

  on: emitter.on,
};
