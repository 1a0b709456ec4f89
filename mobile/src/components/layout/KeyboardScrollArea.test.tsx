import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { KeyboardScrollArea } from './KeyboardScrollArea';

describe('KeyboardScrollArea', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes room for the keyboard while it is open, and lets taps through', () => {
    let show: (height: number) => void = () => undefined;
    let hide: () => void = () => undefined;
    const offShow = jest.fn();
    jest.spyOn(keyboard, 'onShow').mockImplementation((listener) => {
      show = listener;
      return offShow;
    });
    jest.spyOn(keyboard, 'onHide').mockImplementation((listener) => {
      hide = listener;
      return jest.fn();
    });
    const { unmount } = render(
      <KeyboardScrollArea>
        <Text>form</Text>
      </KeyboardScrollArea>,
    );
    const scroll = () => screen.UNSAFE_getByType(ScrollView).props;
    const bottom = () => StyleSheet.flatten(scroll().contentContainerStyle).paddingBottom;
    expect(scroll().keyboardShouldPersistTaps).toBe('handled');
    expect(bottom()).toBe(0);
    act(() => show(300));
    expect(bottom()).toBe(300);
    act(() => hide());
    expect(bottom()).toBe(0);
    unmount();
    expect(offShow).toHaveBeenCalled();
  });

  it('drops the pending scroll into view when it goes before the next frame', () => {
    let show: (height: number) => void = () => undefined;
    jest.spyOn(keyboard, 'onShow').mockImplementation((listener) => {
      show = listener;
      return jest.fn();
    });
    jest.spyOn(keyboard, 'onHide').mockImplementation(() => jest.fn());
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 7);
    const cancel = jest
      .spyOn(globalThis, 'cancelAnimationFrame')
      .mockImplementation(() => undefined);
    const { unmount } = render(<KeyboardScrollArea />);
    act(() => show(300));
    unmount();
    expect(cancel).toHaveBeenCalledWith(7);
  });
});
