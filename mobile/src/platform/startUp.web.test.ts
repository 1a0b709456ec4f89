import { startUp } from './startUp.web';

function busy(ms: number) {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

it('evaluates the warm-up in order over several tasks, then starts once, in a later task', async () => {
  const ran: string[] = [];
  let task = 0;
  // A new task has begun when a macrotask queued after the previous step has run.
  const tick = setInterval(() => (task += 1), 0);
  const tasksOfSteps: number[] = [];
  const warmUp = Array.from({ length: 6 }, (_, i) => () => {
    ran.push(`step ${i}`);
    tasksOfSteps.push(task);
    busy(3);
  });

  const started = new Promise<void>((resolve) =>
    startUp(warmUp, () => {
      ran.push('start');
      resolve();
    }),
  );
  expect(ran).toEqual([]);
  await started;
  clearInterval(tick);

  expect(ran).toEqual([...warmUp.map((_, i) => `step ${i}`), 'start']);
  // 3 ms steps in 5 ms slices: never more than two to a task.
  expect(new Set(tasksOfSteps).size).toBeGreaterThanOrEqual(3);
});
