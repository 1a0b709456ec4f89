/**
 * Counts requests so that only the answer of the latest-started one applies (search as you
 * type): the count, not the clock, decides which is newest.
 */
export function latestGate() {
  let started = 0;
  return {
    /** Call when a request starts; the answer applies if `isLatest(ticket)` when it arrives. */
    begin: (): number => ++started,
    isLatest: (ticket: number): boolean => ticket === started,
  };
}

export type LatestGate = ReturnType<typeof latestGate>;
