import type { Analytics } from '@react-native-firebase/analytics';
import type { AnalyticsService } from './analytics.types';
import { devLog } from './log';

export type { AnalyticsService } from './analytics.types';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

let module: AnalyticsModule | null | undefined;
let instance: Analytics | null = null;
let lastScreen: string | null = null;

// Loaded on first use so that a build without the native module runs on without analytics.
function analytics(): { api: AnalyticsModule; instance: Analytics } | null {
  if (module === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      module = require('@react-native-firebase/analytics') as AnalyticsModule;
      instance = module.getAnalytics();
    } catch (e) {
      devLog.error('Analytics : not available in this build :', e);
      module = null;
    }
  }
  return module && instance ? { api: module, instance } : null;
}

function ignore(e: unknown): void {
  devLog.error('Analytics :', e);
}

/** The analytics service's own client on Android. */
export const analyticsService: AnalyticsService = {
  setUserId(id) {
    const a = analytics();
    if (a) a.api.setUserId(a.instance, id).catch(ignore);
  },

  setCurrentScreen(name) {
    // Every navigation change reports; a screen view is only worth an event when the screen changed.
    if (name === lastScreen) return;
    lastScreen = name;
    const a = analytics();
    if (a && name)
      a.api.logScreenView(a.instance, { screen_name: name, screen_class: name }).catch(ignore);
  },
};
