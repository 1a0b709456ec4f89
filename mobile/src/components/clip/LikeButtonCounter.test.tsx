import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LikeButtonCounter } from './LikeButtonCounter';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('LikeButtonCounter', () => {
  it.each([
    ['a liked vorlo: the filled heart and its count', true, 3, 'icon-heart', '3', 'Unlike 3'],
    [
      'a vorlo without likes: the empty heart alone',
      false,
      0,
      'icon-heart-gray-empty',
      null,
      'Like',
    ],
  ])('%s', (_case, userLike, likesCount, heart, count, name) => {
    render(
      <LikeButtonCounter
        userLike={userLike}
        likesCount={likesCount}
        like={jest.fn()}
        testID="like"
      />,
    );
    expect(screen.getByTestId(heart).props).toMatchObject({ width: 24, height: 22 });
    if (count) expect(screen.getByText(count)).toBeTruthy();
    else expect(screen.getByTestId('like')).toHaveTextContent('', { exact: true });
    // The name holds what is shown, so a reader hears the count too.
    expect(screen.getByTestId('like')).toHaveAccessibleName(name);
  });

  it('takes the heart size it is given', () => {
    render(
      <LikeButtonCounter
        userLike
        likesCount={1}
        like={jest.fn()}
        heartStyle={{ width: 27, height: 25 }}
      />,
    );
    expect(screen.getByTestId('icon-heart').props).toMatchObject({ width: 27, height: 25 });
  });

  it('ignores taps while the like it started runs, and takes them again once it ends', async () => {
    const running = deferred();
    const like = jest.fn(() => running.promise);
    render(<LikeButtonCounter userLike={false} likesCount={0} like={like} testID="like" />);
    fireEvent.press(screen.getByTestId('like'));
    fireEvent.press(screen.getByTestId('like'));
    expect(like).toHaveBeenCalledTimes(1);

    await act(async () => running.resolve());
    fireEvent.press(screen.getByTestId('like'));
    expect(like).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after a like that failed', async () => {
    const like = jest.fn(() => Promise.reject(new Error('offline')));
    render(<LikeButtonCounter userLike={false} likesCount={0} like={like} testID="like" />);
    fireEvent.press(screen.getByTestId('like'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('like'));
    expect(like).toHaveBeenCalledTimes(2);
  });
});
