/** The phone has the signed-in area in its one bundle and evaluates each module when first used. */
export const SIGNED_IN_MODULES: readonly (() => unknown)[] = [];
