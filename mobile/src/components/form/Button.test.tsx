import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette } from '../typography';
import { Button, buttonLook } from './Button';
import { ButtonMenu } from './ButtonMenu';

const shapeStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const captionColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }, 1],
    ['loading', { loading: true }, 0],
    ['loading with activity', { loading: true, withActivity: true }, 0],
  ])('%s: taps reach onPress %i time(s)', (_case, props, calls) => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress} testID="b" {...props}>
        Save
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('keeps its caption while loading without activity, and shows a spinner with it', () => {
    const { rerender } = render(
      <Button onPress={jest.fn()} loading>
        Save
      </Button>,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    rerender(
      <Button onPress={jest.fn()} loading withActivity>
        Save
      </Button>,
    );
    expect(screen.queryByText('Save')).toBeNull();
  });

  it.each([
    ['filled', {}, { fill: Palette.primary, border: Palette.primary, caption: Palette.white }],
    ['disabled', { disabled: true }, { fill: '#D3D3D4', caption: '#A9A9AA' }],
    ['coloured', { backgroundColor: '#123456', disabled: true }, { fill: '#123456' }],
    ['outline', { outline: true }, { fill: '#FFFFFF', border: '#74E3E9', caption: '#74E3E9' }],
    [
      'outline disabled',
      { outline: true, disabled: true },
      { border: '#D3D3D4', caption: '#A9A9AA' },
    ],
    [
      'outline coloured',
      { outline: true, backgroundColor: '#123456' },
      { fill: '#FFFFFF', border: '#123456' },
    ],
    [
      'text colour',
      { textColor: '#010101', disabled: true, outline: true },
      { caption: '#010101' },
    ],
  ])('look: %s', (_case, props, expected) => {
    expect(buttonLook(props)).toMatchObject(expected);
  });

  it('draws an outline button white inside with the given colour as its 1-point border', () => {
    render(
      <Button onPress={jest.fn()} outline backgroundColor="#123456" testID="b">
        See all
      </Button>,
    );
    expect(shapeStyle('b')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#123456',
      borderWidth: 1,
    });
    expect(captionColor('See all')).toBe('#74E3E9');
  });

  it.each([
    ['md', { paddingVertical: 15, borderRadius: 12 }, { fontSize: 16, lineHeight: 19 }],
    [
      'sm',
      { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6 },
      { fontSize: 14, fontWeight: '400' },
    ],
  ] as const)('size %s', (size, shape, caption) => {
    render(
      <Button onPress={jest.fn()} size={size} testID="b">
        Go
      </Button>,
    );
    expect(shapeStyle('b')).toMatchObject(shape);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject(caption);
  });
});

describe('ButtonMenu', () => {
  it.each([
    ['plain', {}, '#FFFFFF', Palette.ink],
    ['danger', { danger: true }, '#FD95BB', '#FFFFFF'],
    [
      'danger with a background',
      { danger: true, backgroundColor: '#222222' },
      '#222222',
      '#FFFFFF',
    ],
  ])('%s', (_case, props, fill, caption) => {
    const onPress = jest.fn();
    render(<ButtonMenu onPress={onPress} title="Remove" testID="m" {...props} />);
    expect(shapeStyle('m').backgroundColor).toBe(fill);
    expect(captionColor('Remove')).toBe(caption);
    fireEvent.press(screen.getByTestId('m'));
    expect(onPress).toHaveBeenCalled();
  });
});
