import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderTabStack } from '../../../test/screens';
import type { CommentClipParams } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { CommentClipScreen } from './CommentClipScreen';

beforeEach(() => {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  // Restored after each test with the other spies: the request log stays out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Localizer.resetLocale();
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openComment(params: CommentClipParams) {
  const stack = renderTabStack({ CommentClip: CommentClipScreen });
  stack.push('ClipDetail', {});
  stack.push('CommentClip', params);
  return stack;
}

const HEADER = { imageSrc: '/uploads/c15.jpg', title: 'Brass lamp', price: 19.99 };
const confirm = () => fireEvent.press(screen.getByTestId('comment-confirm'));

describe('CommentClipScreen', () => {
  it('opens on the current comment with the keyboard up, and hands back what was typed', async () => {
    const returned = jest.fn();
    const stack = openComment({
      headerProps: HEADER,
      commentFields: { comment: 'For the hall', commentPrivate: true },
      returnCommentFields: returned,
    });
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(screen.getByTestId('comment-private').props.value).toBe(true);
    const text = screen.getByTestId('comment-text');
    expect(text.props).toMatchObject({ value: 'For the hall', autoFocus: true });

    fireEvent.changeText(text, 'For the hall, left of the door');
    fireEvent(screen.getByTestId('comment-private'), 'valueChange', false);
    await act(async () => {
      confirm();
      confirm();
    });

    expect(returned).toHaveBeenCalledTimes(1);
    expect(returned).toHaveBeenCalledWith({
      comment: 'For the hall, left of the door',
      commentPrivate: false,
    });
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });

  it('returns an empty comment too: the grey look does not block the tap', async () => {
    const returned = jest.fn();
    openComment({ returnCommentFields: returned });
    expect(screen.getByTestId('comment-private').props.value).toBe(false);
    await act(async () => confirm());
    expect(returned).toHaveBeenCalledWith({ comment: '', commentPrivate: false });
  });

  it('waits with its spinner while the opener sends, and closes once it is sent', async () => {
    const sending = deferred();
    const returned = jest.fn(() => sending.promise);
    const stack = openComment({ headerProps: HEADER, returnCommentFields: returned });
    fireEvent.changeText(screen.getByTestId('comment-text'), 'Nice');
    confirm();
    confirm();
    expect(screen.getByTestId('comment-confirm').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(stack.currentRoute()).toBe('CommentClip');

    await act(async () => sending.resolve());
    expect(returned).toHaveBeenCalledTimes(1);
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });

  it('stays open with the text when sending fails, and can send again', async () => {
    const first = deferred();
    const returned = jest
      .fn<Promise<void>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const stack = openComment({ headerProps: HEADER, returnCommentFields: returned });
    fireEvent.changeText(screen.getByTestId('comment-text'), 'Nice');
    confirm();
    await act(async () => first.reject(new Error('offline')));

    expect(stack.currentRoute()).toBe('CommentClip');
    expect(screen.getByTestId('comment-text').props.value).toBe('Nice');
    await act(async () => confirm());
    expect(returned).toHaveBeenCalledTimes(2);
    expect(stack.stack()).toEqual(['Base', 'ClipDetail']);
  });
});
