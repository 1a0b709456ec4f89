import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A module whose arrival the test controls, like a chunk on a slow network. */
function slowModule() {
  const calls: {
    resolve: (m: { Greeting: typeof Greeting }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls, arrive: (i = 0) => calls[i].resolve({ Greeting }) };
}

describe('lazyScreen', () => {
  it('shows the loading page until the code arrives, then the component with its props', async () => {
    const chunk = slowModule();
    const Lazy = lazyScreen(chunk.load, 'Greeting');
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => chunk.arrive());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws a preloaded component at once and fetches its code only once', async () => {
    const chunk = slowModule();
    const Lazy = lazyScreen(chunk.load, 'Greeting');
    const preloaded = Lazy.preload();
    void Lazy.preload();
    chunk.arrive();
    expect(await preloaded).toBe(Greeting);
    render(<Lazy name="Bo" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Bo');
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and the retry fetches again', async () => {
    const chunk = slowModule();
    const Lazy = lazyScreen(chunk.load, 'Greeting');
    render(<Lazy name="Cy" />);
    await act(async () => chunk.calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('screen-load-failed')).toHaveTextContent(/An error occurred\./);
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.arrive(1));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Cy');
  });
});
