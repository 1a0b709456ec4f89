import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { settings } from '../config';
import { analyticsService, type AnalyticsService } from '../platform/analytics';
import { devLog } from '../platform/log';
import { push, type PushDevice, type PushService } from '../platform/push';
import { maskToken } from '../platform/push.types';
import { DeepLinkRouter, type QueryItems } from './DeepLinkRouter';
import { TabBridge } from './TabBridge';

export const USER_ID_TAG = 'user_id';

export interface PushAnalyticsServices {
  push: PushService;
  analytics: AnalyticsService;
  pushAppId: string;
}

export interface PushAnalytics {
  /** Reports the screen now shown; called after every change of navigation state. */
  reportScreen(): void;
  stop(): void;
}

function isQueryItems(value: unknown): value is QueryItems {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ignoreFailure(what: string) {
  return (e: unknown) => devLog.error(`Push : ${what} failed :`, e);
}

/**
 * Ties the push and analytics services to the signed-in member: tags the installation with the
 * member's id, hands the device identifiers to the backend, opens what an opened notification
 * names, and reports the member and the current screen.
 */
export function startPushAndAnalytics(
  services: PushAnalyticsServices = {
    push,
    analytics: analyticsService,
    pushAppId: settings.pushAppId,
  },
): PushAnalytics {
  const { push: pushService, analytics } = services;
  let device: PushDevice | null = null;

  pushService.init(services.pushAppId, { autoPrompt: false });
  pushService.setInFocusDisplaying(2);

  const stopUserChange = SessionStore.onUserChange((user) => {
    if (user) {
      const id = String(user.id);
      analytics.setUserId(id);
      pushService.sendTag(USER_ID_TAG, id);
      // Identifiers reported after this point wait for the next change of member.
      if (device?.userId) {
        User.setOsid(device.userId).catch(ignoreFailure('setOsid'));
        if (device.pushToken) User.setGcm(device.pushToken).catch(ignoreFailure('setGcm'));
      }
    } else {
      analytics.setUserId(null);
      pushService.deleteTag(USER_ID_TAG);
    }
    TabBridge.updateUser(user);
  });

  const stopHandlers = [
    pushService.on('received', (notification) =>
      devLog.info('Notification received: ', notification),
    ),
    pushService.on('opened', (opened) => {
      const data = opened.additionalData;
      devLog.info('Data: ', data);
      if (isQueryItems(data)) DeepLinkRouter.navigateFromQueryItems(data);
    }),
    pushService.on('ids', (ids) => {
      devLog.info('Device info: ', { userId: ids.userId, pushToken: maskToken(ids.pushToken) });
      device = ids;
    }),
  ];

  pushService.configure();

  return {
    reportScreen: () => analytics.setCurrentScreen(TabBridge.getCurrentRouteName()),
    stop() {
      stopUserChange();
      for (const stopHandler of stopHandlers) stopHandler();
    },
  };
}
