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
 * Evaluates `modules` in slices of a few milliseconds, each in a task of its own, then `done`; a
 * module that throws stops there and goes to `failed`.
 */
function evaluateInSlices(
  modules: readonly (() => unknown)[],
  done: () => void,
  failed: (error: unknown) => void,
): void {
  let next = 0;
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    try {
      while (next < modules.length && performance.now() < until) modules[next++]();
    } catch (error) {
      failed(error);
      return;
    }
    inNextTask(next < modules.length ? slice : done);
  };
  // Not even the first slice in the caller's task: the caller is often long enough.
  inNextTask(slice);
}

/**
 * Evaluates the `warmUp` modules in slices of a few milliseconds, then calls `start` (which draws
 * the root) as a transition, so the first render yields to the page as it goes.
 */
export function startUp(warmUp: readonly (() => unknown)[], start: () => void): void {
  evaluateInSlices(
    warmUp,
    () => startTransition(start),
    (error) => {
      // The page cannot start without its modules: reported as an uncaught error, as before.
      throw error;
    },
  );
}

/**
 * Answers in a task of its own: a step of the start-up awaits it so that it and the step before
 * it, each short, do not add up to one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

/**
 * Evaluates `modules` as the start-up does, a slice a task, and answers once all have been: a part
 * of the app drawn next need not evaluate its code in the task that draws it. Refuses with the
 * error of a module that throws, leaving the modules after it unevaluated.
 */
export function warmUp(modules: readonly (() => unknown)[]): Promise<void> {
  return new Promise((resolve, reject) => evaluateInSlices(modules, resolve, reject));
}
