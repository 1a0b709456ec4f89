import { memoryStores } from '../../test/fakes';
import { storage } from '../platform/storage';
import { scheduleFirstRunTutorial } from './FirstRunTutorial';

let plain: Map<string, string>;

beforeEach(() => {
  jest.useFakeTimers();
  plain = memoryStores().plain;
});
afterEach(() => jest.useRealTimers());

it('opens the tutorial 200 ms in on the first run only', async () => {
  const open = jest.fn();
  scheduleFirstRunTutorial(open);
  await jest.advanceTimersByTimeAsync(199);
  expect(open).not.toHaveBeenCalled();
  expect(plain.get('VrlHasSeenTuto1')).toBe('true');
  await jest.advanceTimersByTimeAsync(1);
  expect(open).toHaveBeenCalledTimes(1);

  // A later start of the tabs, for this member or another one, on the same installation.
  const again = jest.fn();
  scheduleFirstRunTutorial(again);
  await jest.advanceTimersByTimeAsync(1000);
  expect(again).not.toHaveBeenCalled();
});

it.each([
  ['the flag is false', () => plain.set('VrlHasSeenTuto1', 'false')],
  ['the flag cannot be read', () => jest.spyOn(storage, 'getItem').mockRejectedValue(new Error())],
])('opens the tutorial when %s', async (_name, arrange) => {
  arrange();
  const open = jest.fn();
  scheduleFirstRunTutorial(open);
  await jest.advanceTimersByTimeAsync(200);
  expect(open).toHaveBeenCalledTimes(1);
});

it('does not open once the tabs closed', async () => {
  const open = jest.fn();
  const cancel = scheduleFirstRunTutorial(open);
  await jest.advanceTimersByTimeAsync(100);
  cancel();
  await jest.advanceTimersByTimeAsync(1000);
  expect(open).not.toHaveBeenCalled();
});
