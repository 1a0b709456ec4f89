import { nextTask, startUp, warmUp } from './startUp.web';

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

it('warms modules up in order over several tasks and answers once all have been evaluated', async () => {
  let task = 0;
  const tick = setInterval(() => (task += 1), 0);
  const tasksOfSteps: number[] = [];
  const modules = Array.from({ length: 6 }, () => () => {
    tasksOfSteps.push(task);
    busy(3);
  });

  const warm = warmUp(modules);
  // Not even the first one in the caller's task.
  expect(tasksOfSteps).toEqual([]);
  await warm;
  clearInterval(tick);

  expect(tasksOfSteps).toHaveLength(6);
  expect(new Set(tasksOfSteps).size).toBeGreaterThanOrEqual(3);
});

it('refuses the warm-up with the error of a module that throws, and evaluates none after it', async () => {
  const evaluated: string[] = [];
  const failure = new Error('module failed');
  const warm = warmUp([
    () => evaluated.push('first'),
    () => {
      throw failure;
    },
    () => evaluated.push('after'),
  ]);
  await expect(warm).rejects.toBe(failure);
  expect(evaluated).toEqual(['first']);
});

it('answers the next task only after the current one and all its microtasks', async () => {
  let answered = false;
  const next = nextTask().then(() => {
    answered = true;
  });
  for (let i = 0; i < 50; i++) await Promise.resolve();
  expect(answered).toBe(false);
  await next;
  expect(answered).toBe(true);
});
