import type { PageHistory } from './pageHistory.types';

export type { PageHistory } from './pageHistory.types';

/** On a phone the navigators' stacks are the whole history. */
export const pageHistory: PageHistory = {
  noteEntry() {},
  previousIsApp: () => false,
  back() {},
  launchAddress: () => '/',
};
