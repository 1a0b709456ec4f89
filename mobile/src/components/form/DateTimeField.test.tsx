import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { DateTimeField, type DateTimeFieldHandle } from './DateTimeField';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;
const lastDialog = () => open.mock.calls[open.mock.calls.length - 1][0];
const answer = (type: 'set' | 'dismissed', date?: Date) =>
  act(() => lastDialog().onChange?.({ type, nativeEvent: { timestamp: 0, utcOffset: 0 } }, date));

function Birthday(props: { onHideAfterConfirm?: (d: Date) => void; onCancel?: () => void }) {
  const [value, setValue] = useState<Date | undefined>();
  return (
    <DateTimeField
      placeholder="Your birthday"
      value={value}
      onConfirm={setValue}
      maximumDate={new Date(2020, 0, 1)}
      testID="birthday"
      {...props}
    />
  );
}

const shown = () => screen.getByPlaceholderText('Your birthday').props.value;

describe('DateTimeField', () => {
  it('shows its placeholder, then the confirmed day as "D MMMM YYYY"', () => {
    const onHideAfterConfirm = jest.fn();
    render(<Birthday onHideAfterConfirm={onHideAfterConfirm} />);
    expect(shown()).toBe('');
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('birthday'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(lastDialog()).toMatchObject({
      mode: 'date',
      title: 'Your birthday',
      maximumDate: new Date(2020, 0, 1),
      positiveButton: { label: 'Confirm' },
      negativeButton: { label: 'Cancel' },
    });

    const day = new Date(2001, 2, 3);
    answer('set', day);
    expect(shown()).toBe('3 March 2001');
    expect(onHideAfterConfirm).toHaveBeenCalledWith(day);
    expect(open).toHaveBeenCalledTimes(1);

    // Reopening starts on the chosen day.
    fireEvent.press(screen.getByTestId('birthday'));
    expect(lastDialog().value).toEqual(day);
  });

  it.each([
    ['fr-FR', '3 mars 2001'],
    ['en-US', '3 March 2001'],
  ])('writes the month in the language of the app (%s)', (tag, expected) => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
    Localizer.resetLocale();
    try {
      render(<Birthday />);
      fireEvent.press(screen.getByTestId('birthday'));
      answer('set', new Date(2001, 2, 3));
      expect(shown()).toBe(expected);
    } finally {
      jest.mocked(locale.getDeviceLocale).mockRestore();
      Localizer.resetLocale();
    }
  });

  it('ignores an invalid date, even once the picker closes', () => {
    const onHideAfterConfirm = jest.fn();
    const ref = createRef<DateTimeFieldHandle>();
    render(
      <DateTimeField ref={ref} onConfirm={jest.fn()} onHideAfterConfirm={onHideAfterConfirm} />,
    );
    act(() => ref.current!.hide());
    fireEvent.press(screen.getByRole('button'));
    answer('set', new Date(Number.NaN));
    act(() => ref.current!.hide());
    expect(onHideAfterConfirm).not.toHaveBeenCalled();
  });

  it('closes on cancel and tells the screen; it can open again', () => {
    const onCancel = jest.fn();
    render(<Birthday onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('birthday'));
    answer('dismissed');
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('birthday'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens from focus() and closes from hide()', () => {
    const ref = createRef<DateTimeFieldHandle>();
    render(<DateTimeField ref={ref} onConfirm={jest.fn()} />);
    act(() => ref.current!.focus());
    expect(open).toHaveBeenCalledTimes(1);
    act(() => ref.current!.hide());
    expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
  });

  it.each([
    ['en-GB', 'en-GB'],
    ['fr', 'fr'],
    ['', 'fr'],
  ])('takes the picker locale from the device (%p)', (tag, expected) => {
    jest.spyOn(locale, 'getDeviceLocale').mockReturnValue(tag);
    const { UNSAFE_getByProps } = render(<Birthday />);
    expect(UNSAFE_getByProps({ cancelText: 'Cancel' }).props.locale).toBe(expected);
  });
});
