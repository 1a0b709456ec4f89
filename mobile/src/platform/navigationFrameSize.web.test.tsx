import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FrameSizeProvider, useFrameSize } from './navigationFrameSize.web';

type Report = (size: { width: number; height: number }) => void;

// The page's resize observer, reporting when the test says the box was laid out.
let report: Report = () => undefined;
class FakeResizeObserver {
  constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    report = (size) => callback([{ contentRect: size }]);
  }
  observe() {}
  disconnect() {
    report = () => undefined;
  }
}

beforeEach(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  jest.useRealTimers();
});

function showFrame(throttle: boolean) {
  const drawn: number[] = [];
  function Width() {
    const width = useFrameSize((frame) => frame.width, throttle);
    drawn.push(width);
    return <Text>{width}</Text>;
  }
  render(
    <FrameSizeProvider initialFrame={{ width: 412, height: 823 }} render={() => <Width />} />,
    // The box the observer watches is the page's element.
    { createNodeMock: () => ({}) },
  );
  return drawn;
}

it('starts from the given frame and follows what the observer reports, drawing only on a change', () => {
  const drawn = showFrame(false);
  expect(screen.getByText('412')).toBeTruthy();

  act(() => report({ width: 480, height: 823 }));
  expect(screen.getByText('480')).toBeTruthy();
  act(() => report({ width: 480, height: 823 }));
  act(() => report({ width: 480, height: 700 }));
  expect(drawn).toEqual([412, 480]);
});

it('tells a throttled reader of the first change at once and of the last one a moment later', () => {
  jest.useFakeTimers();
  const drawn = showFrame(true);

  act(() => report({ width: 400, height: 823 }));
  act(() => report({ width: 390, height: 823 }));
  act(() => report({ width: 380, height: 823 }));
  expect(drawn).toEqual([412, 400]);
  act(() => jest.advanceTimersByTime(100));
  expect(drawn).toEqual([412, 400, 380]);
});
