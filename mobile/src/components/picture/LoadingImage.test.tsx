import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';
import { ImageSizer } from '../../api/ImageSizer';
import { LoadingImage } from './LoadingImage';

const base = ImageSizer.imageBaseUrl;
const image = () => screen.UNSAFE_getByType(Image);
const loaded = () => image().props.source.uri;

describe('LoadingImage', () => {
  it.each([
    ['a content picture, even with sizes', 'content://media/1', 200, 200, 'content://media/1'],
    ['a file picture', 'file:///data/pic.jpg', undefined, undefined, 'file:///data/pic.jpg'],
    [
      'a backend path with both sizes',
      '/uploads/a.jpg',
      200,
      200,
      `${base}/image/resized/200/200/uploads/a.jpg`,
    ],
    ['a backend path with one size', '/uploads/a.jpg', 200, undefined, `${base}/uploads/a.jpg`],
    [
      'a backend path without sizes',
      '/uploads/a.jpg',
      undefined,
      undefined,
      `${base}/uploads/a.jpg`,
    ],
    [
      'an absolute address with both sizes',
      'https://shop.example/p.png',
      68,
      68,
      `${base}/image/resized/68/68?https://shop.example/p.png`,
    ],
    [
      'an absolute address without sizes',
      'https://shop.example/p.png',
      undefined,
      undefined,
      'https://shop.example/p.png',
    ],
  ])('loads %s', (_case, uri, resizeWidth, resizeHeight, expected) => {
    render(<LoadingImage uri={uri} resizeWidth={resizeWidth} resizeHeight={resizeHeight} />);
    expect(loaded()).toBe(expected);
  });

  it.each([
    ['local', 'content://media/1'],
    ['remote', '/uploads/a.jpg'],
  ])('frames a %s picture with 12-point corners unless imageStyle says otherwise', (_c, uri) => {
    const { rerender } = render(<LoadingImage uri={uri} />);
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({
      borderRadius: 12,
      borderWidth: 1,
      borderColor: 'rgba(211, 211, 212, 0.2)',
      overflow: 'hidden',
    });
    expect(image().props.contentFit).toBe('cover');
    rerender(<LoadingImage uri={uri} imageStyle={{ borderRadius: 20, width: 40 }} />);
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ borderRadius: 20, width: 40 });
  });

  it('shows a remote picture loading, then its children over it', () => {
    const onLoad = jest.fn();
    render(
      <LoadingImage uri="/a.jpg" style={{ width: 50 }} onLoad={onLoad}>
        <Text>over</Text>
      </LoadingImage>,
    );
    expect(screen.getByTestId('loading-image-spinner')).toBeTruthy();
    expect(screen.getByText('over')).toBeTruthy();
    fireEvent(image(), 'load', { source: { width: 1, height: 1 } });
    expect(screen.queryByTestId('loading-image-spinner')).toBeNull();
    expect(onLoad).toHaveBeenCalled();
  });

  it.each(['', '  '])(
    'shows the empty frame of an address %j at once, with its children',
    (uri) => {
      render(
        <LoadingImage uri={uri} style={{ width: 50 }} imageStyle={{ width: 50 }} testID="picture">
          <Text>over</Text>
        </LoadingImage>,
      );
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.queryByTestId('loading-image-spinner')).toBeNull();
      expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
        borderRadius: 12,
        width: 50,
      });
      expect(screen.getByText('over')).toBeTruthy();
    },
  );

  it('ignores style and children for a local picture', () => {
    render(
      <LoadingImage uri="file:///p.jpg" style={{ width: 50 }}>
        <Text>over</Text>
      </LoadingImage>,
    );
    expect(screen.queryByText('over')).toBeNull();
    expect(screen.queryByTestId('loading-image-spinner')).toBeNull();
  });
});
