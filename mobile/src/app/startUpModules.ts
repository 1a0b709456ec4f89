/** The phone evaluates each module when it is first used; nothing is warmed up ahead. */
export const START_UP_MODULES: readonly (() => unknown)[] = [];
