import { startTransition } from 'react';

// Lighthouse and a phone's browser count every task over 50 ms as blocking. Evaluating the first
// page's modules and drawing it is several times that, so the modules are evaluated a few at a
// time, each slice in its own task, and the first draw is a render React spreads over short tasks.
// React's own renders yield as often.
const SLICE_MS = 5;

/** Runs `task` in a task of its own, after what is queued (a message is not clamped as timers are). */
function inNextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Evaluates the `warmUp` modules in slices of a few milliseconds, then calls `start` (which draws
 * the root) as a transition, so the first render yields to the page as it goes.
 */
export function startUp(warmUp: readonly (() => unknown)[], start: () => void): void {
  let next = 0;
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    while (next < warmUp.length && performance.now() < until) warmUp[next++]();
    if (next < warmUp.length) inNextTask(slice);
    else inNextTask(() => startTransition(start));
  };
  // Not even the first slice in the task that evaluated the script: that one is long enough.
  inNextTask(slice);
}
