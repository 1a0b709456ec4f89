import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RadioCheckBox } from './RadioCheckBox';
import { Switch } from './Switch';

describe('RadioCheckBox', () => {
  it('toggles from the button only and shows the dot when selected', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <RadioCheckBox label="I accept" value={false} onChange={onChange} testID="r" />,
    );
    fireEvent.press(screen.getByText('I accept'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('r'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('radio-dot')).toBeNull();

    rerender(<RadioCheckBox label="I accept" value onChange={onChange} testID="r" />);
    expect(screen.getByRole('radio', { name: 'I accept', checked: true })).toBeTruthy();
    expect(screen.getByTestId('radio-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('r'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('takes its spoken name from the given label when the shown label is an element', () => {
    render(
      <RadioCheckBox
        label={<Text>I accept the terms</Text>}
        accessibilityLabel="Accept the terms"
        value={false}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Accept the terms', checked: false })).toBeTruthy();
  });
});

describe('Switch', () => {
  it('reports the new position', () => {
    const onChange = jest.fn();
    render(<Switch label="Private" value={false} onChange={onChange} testID="s" />);
    fireEvent(screen.getByTestId('s'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByText('Private')).toBeTruthy();
  });
});
