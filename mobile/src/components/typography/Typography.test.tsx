import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { linking } from '../../platform/linking';
import { InlineLink, Palette, Typography, TYPOGRAPHY_VARIANTS } from '.';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Typography', () => {
  it('renders as body by default: 14 on 22, Ink, left-aligned', () => {
    render(<Typography>Hello</Typography>);
    expect(styleOf('Hello')).toMatchObject({
      fontSize: 14,
      lineHeight: 22,
      color: Palette.ink,
      textAlign: 'left',
    });
  });

  it.each([
    ['shy', { fontSize: 14, lineHeight: 22, color: '#D3D3D4' }],
    ['shy4', { fontSize: 16, lineHeight: 19, color: '#AAAAAB' }],
    ['shy6', { color: '#A9A9AA' }],
    ['title', { fontSize: 32, lineHeight: 36, fontWeight: '800', marginTop: 10, marginBottom: 10 }],
    ['title3', { fontSize: 28, lineHeight: 28, marginBottom: 10 }],
    ['stitle', { fontSize: 20, lineHeight: 28, fontWeight: 'bold' }],
    ['error', { color: '#FF3B30' }],
  ] as const)('variant %s', (variant, expected) => {
    render(<Typography variant={variant}>x</Typography>);
    expect(styleOf('x')).toMatchObject(expected);
  });

  it('knows exactly the fifteen variants', () => {
    expect(TYPOGRAPHY_VARIANTS).toHaveLength(15);
  });

  it('applies flags over the variant and the style over everything', () => {
    render(
      <>
        <Typography variant="shy" bold>
          bold shy
        </Typography>
        <Typography
          variant="shy"
          center
          underline
          bold
          style={{ color: '#fff', fontWeight: '300' }}
        >
          styled
        </Typography>
      </>,
    );
    expect(styleOf('bold shy')).toMatchObject({ fontWeight: 'bold', color: '#D3D3D4' });
    expect(styleOf('styled')).toMatchObject({
      color: '#fff',
      fontWeight: '300',
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
  });

  it('always cuts a limited text at its tail with an ellipsis', () => {
    render(
      <Typography numberOfLines={1} ellipsizeMode="clip">
        long
      </Typography>,
    );
    expect(screen.getByText('long').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('InlineLink', () => {
  it('is a bold body text that opens its url', () => {
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();
    render(<InlineLink url="https://example.org/terms">terms</InlineLink>);
    expect(styleOf('terms')).toMatchObject({ fontSize: 14, fontWeight: 'bold' });
    fireEvent.press(screen.getByText('terms'));
    expect(open).toHaveBeenCalledWith('https://example.org/terms');
  });

  it('lets explicit properties win: its own onPress, bold off', () => {
    const open = jest.spyOn(linking, 'openUrl').mockResolvedValue();
    const onPress = jest.fn();
    render(
      <InlineLink url="https://example.org" onPress={onPress} bold={false}>
        sign up
      </InlineLink>,
    );
    fireEvent.press(screen.getByText('sign up'));
    expect(onPress).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(styleOf('sign up').fontWeight).toBe('normal');
  });
});
