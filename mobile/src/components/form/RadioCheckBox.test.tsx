import { fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(screen.getByRole('radio', { checked: true })).toBeTruthy();
    expect(screen.getByTestId('radio-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('r'));
    expect(onChange).toHaveBeenLastCalledWith(false);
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
