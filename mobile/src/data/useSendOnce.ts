import { useCallback, useMemo, useRef, useState } from 'react';

export interface SendOnce {
  /**
   * Starts `send` unless a send is running or one already succeeded. `send` answers true when it
   * succeeded (the form is done and leaves), false when the member may send again; a rejection
   * counts as false. Failures are `send`'s own to show.
   */
  send(send: () => Promise<boolean>): void;
  /** A send runs, or one succeeded and the form is on its way out: the button's spinner. */
  sending: boolean;
}

/**
 * The send button of a form: taps arrive faster than a render, so a ref keeps one send at a
 * time, and a form whose send succeeded never sends again while it closes.
 */
export function useSendOnce(): SendOnce {
  const state = useRef<'idle' | 'sending' | 'done'>('idle');
  const [sending, setSending] = useState(false);

  const send = useCallback((action: () => Promise<boolean>) => {
    if (state.current !== 'idle') return;
    state.current = 'sending';
    setSending(true);
    void action()
      .catch(() => false)
      .then((done) => {
        state.current = done ? 'done' : 'idle';
        if (!done) setSending(false);
      });
  }, []);

  return useMemo(() => ({ send, sending }), [send, sending]);
}
