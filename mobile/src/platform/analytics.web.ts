import type { AnalyticsService } from './analytics.types';
import { devLog } from './log';

export type { AnalyticsService } from './analytics.types';

let lastScreen: string | null = null;

/** The browser build has no analytics service; what would be reported goes to the developer log. */
export const analyticsService: AnalyticsService = {
  setUserId(id) {
    devLog.info(`Analytics : user ${id ?? 'none'}`);
  },

  setCurrentScreen(name) {
    if (name === lastScreen) return;
    lastScreen = name;
    devLog.info(`Analytics : screen ${name ?? 'none'}`);
  },
};
