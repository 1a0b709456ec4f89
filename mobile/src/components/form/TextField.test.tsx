import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextArea } from './TextArea';
import { TextField } from './TextField';
import { TextFieldButton } from './TextFieldButton';

function Controlled({ initial = '', clearButton }: { initial?: string; clearButton?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <TextField
      value={value}
      onChange={setValue}
      clearButton={clearButton}
      placeholder="Search"
      label="Name"
    />
  );
}

const cross = () => screen.queryByTestId('text-input-clear');
const input = () => screen.getByPlaceholderText('Search');

describe('TextField name', () => {
  it.each([
    ['its caption', undefined, 'Name'],
    ['a name of its own', 'Name of the list', 'Name of the list'],
  ])('is %s', (_case, own, name) => {
    render(<TextField label="Name" accessibilityLabel={own} value="" onChange={jest.fn()} />);
    expect(screen.getByLabelText(name, { exact: true }).type).toBe('TextInput');
  });
});

describe('TextField clear cross', () => {
  it('shows only while focused with text, and clears through the screen', () => {
    render(<Controlled />);
    fireEvent(input(), 'focus');
    expect(cross()).toBeNull();

    fireEvent.changeText(input(), 'a');
    expect(cross()).not.toBeNull();

    fireEvent.press(cross()!);
    expect(input().props.value).toBe('');
    expect(cross()).toBeNull();
  });

  it('is hidden while the field is not focused, and when turned off', () => {
    const { unmount } = render(<Controlled initial="text" />);
    expect(cross()).toBeNull();
    fireEvent(input(), 'focus');
    expect(cross()).not.toBeNull();
    fireEvent(input(), 'blur');
    expect(cross()).toBeNull();
    unmount();

    render(<Controlled initial="text" clearButton={false} />);
    fireEvent(input(), 'focus');
    expect(cross()).toBeNull();
  });

  it('keeps the platform clear button off and its own input settings', () => {
    render(
      <TextField
        value="x"
        onChange={jest.fn()}
        placeholder="Search"
        clearButtonMode="always"
        autoCapitalize="words"
      />,
    );
    expect(input().props).toMatchObject({ clearButtonMode: 'never', autoCapitalize: 'words' });
  });
});

describe('TextArea', () => {
  it('shows the send button only with text, and never the cross', () => {
    const onSend = jest.fn();
    const { rerender } = render(
      <TextArea
        value=""
        onChange={jest.fn()}
        withSendButton
        onSend={onSend}
        placeholder="Search"
      />,
    );
    expect(screen.queryByTestId('text-area-send')).toBeNull();
    rerender(
      <TextArea
        value="hi"
        onChange={jest.fn()}
        withSendButton
        onSend={onSend}
        placeholder="Search"
      />,
    );
    fireEvent(input(), 'focus');
    expect(cross()).toBeNull();
    fireEvent.press(screen.getByTestId('text-area-send'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(input().props.multiline).toBe(true);
  });
});

describe('TextFieldButton', () => {
  it('cannot be typed into and reports taps', () => {
    const onPress = jest.fn();
    render(<TextFieldButton onPress={onPress} placeholder="Add comment…" testID="comment" />);
    expect(screen.getByPlaceholderText('Add comment…').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('comment'));
    expect(onPress).toHaveBeenCalled();
  });
});
