import { SessionStore } from '../api/SessionStore';

export const HAS_SEEN_TUTORIAL_KEY = 'HasSeenTuto1';
export const TUTORIAL_DELAY_MS = 200;

/**
 * Opens the tutorial once per installation, shortly after the tabs appear. The flag is written as
 * soon as the opening is scheduled, not once the tutorial is seen. The answer cancels a pending
 * opening (the tabs closed first).
 */
export function scheduleFirstRunTutorial(open: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  void SessionStore.getKey(HAS_SEEN_TUTORIAL_KEY).then((seen) => {
    if (cancelled || seen === true) return;
    timer = setTimeout(open, TUTORIAL_DELAY_MS);
    void SessionStore.setKey(HAS_SEEN_TUTORIAL_KEY, true);
  });
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
