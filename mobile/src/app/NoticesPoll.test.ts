import { NOTICES_POLL_PERIOD_MS, NoticesPoll } from './NoticesPoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function poll(check: jest.Mock, handled = true) {
  const onCount = jest.fn();
  const present = jest.fn(async () => handled);
  const p = new NoticesPoll({ check, present, onCount });
  return { p, onCount, present };
}

it('asks at once, then every 30 s after each answer', async () => {
  const check = jest.fn().mockResolvedValueOnce(3).mockResolvedValue(0);
  const { p, onCount } = poll(check);
  p.start();
  expect(check).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(NOTICES_POLL_PERIOD_MS - 1);
  expect(check).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(check).toHaveBeenCalledTimes(2);
  expect(onCount.mock.calls).toEqual([[3], [0]]);
  p.stop();
});

it.each([
  ['stops for good after a failure that raised an alert', true, 1],
  ['goes on after a failure nothing was shown for', false, 3],
])('%s', async (_name, handled, calls) => {
  const check = jest.fn().mockRejectedValue(new Error('offline'));
  const { p, present } = poll(check, handled);
  p.start();
  await jest.advanceTimersByTimeAsync(2 * NOTICES_POLL_PERIOD_MS);
  expect(check).toHaveBeenCalledTimes(calls);
  expect(present).toHaveBeenCalledTimes(calls);
  p.stop();
});

it('drops an answer that arrives after it stopped, and asks no more', async () => {
  const answer = deferred<number>();
  const check = jest.fn(() => answer.promise);
  const { p, onCount } = poll(check);
  p.start();
  p.stop();
  answer.resolve(4);
  await jest.advanceTimersByTimeAsync(3 * NOTICES_POLL_PERIOD_MS);
  expect(onCount).not.toHaveBeenCalled();
  expect(check).toHaveBeenCalledTimes(1);
});

it('keeps a single pending timer when stopped between cycles', async () => {
  const check = jest.fn().mockResolvedValue(1);
  const { p } = poll(check);
  p.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(1);
  p.stop();
  expect(jest.getTimerCount()).toBe(0);
});
