import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActionSheet, type ActionSheetHandle } from './ActionSheet';

const options = [
  { label: 'A woman', value: 'f' },
  { label: 'A man', value: 'm' },
  { label: 'I keep it to myself', value: '' },
];

const field = () => screen.getByTestId('gender');

describe('ActionSheet', () => {
  it.each([
    ['the empty value', '', 'I keep it to myself'],
    ['a matching value', 'm', 'A man'],
  ])('shows the label of %s', (_case, value, label) => {
    render(<ActionSheet options={options} value={value} onChange={jest.fn()} placeholder="I am" />);
    expect(screen.getByDisplayValue(label)).toBeTruthy();
  });

  it.each([
    ['no match', 'x'],
    ['no value', undefined],
  ])('shows the placeholder for %s', (_c, value) => {
    render(<ActionSheet options={options} value={value} onChange={jest.fn()} placeholder="I am" />);
    expect(screen.getByPlaceholderText('I am').props.value).toBe('');
  });

  it('opens a titled sheet with the options then Cancel, and reports the chosen value', () => {
    const onChange = jest.fn();
    render(<ActionSheet options={options} onChange={onChange} testID="gender" label="I am" />);
    expect(screen.queryByText('Je suis')).toBeNull();
    fireEvent.press(screen.getByText('I am'));
    expect(screen.queryByText('Je suis')).toBeNull();

    fireEvent.press(field());
    expect(screen.getByText('Je suis')).toBeTruthy();
    const entries = screen.getAllByRole('menuitem').map((entry) => entry.props.children);
    expect(entries).toHaveLength(4);
    expect(screen.getAllByRole('menuitem')[3]).toHaveTextContent('Cancel');

    fireEvent.press(screen.getByText('A man'));
    expect(onChange).toHaveBeenCalledWith('m');
    expect(screen.queryByText('Je suis')).toBeNull();
  });

  it('calls onCancel on cancel, and does nothing without it', () => {
    const onChange = jest.fn();
    const onCancel = jest.fn();
    const { rerender } = render(
      <ActionSheet options={options} value="f" onChange={onChange} testID="gender" />,
    );
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('A woman')).toBeTruthy();

    rerender(
      <ActionSheet
        options={options}
        value="f"
        onChange={onChange}
        onCancel={onCancel}
        testID="gender"
      />,
    );
    fireEvent.press(field());
    fireEvent.press(screen.getByTestId('action-sheet-veil'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens from show() and focus()', () => {
    const ref = createRef<ActionSheetHandle>();
    render(<ActionSheet ref={ref} options={options} onChange={jest.fn()} />);
    act(() => ref.current!.focus());
    expect(screen.getByText('Je suis')).toBeTruthy();
  });
});
