import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ImageSizer } from '../../api/ImageSizer';
import { CategoryImage } from './CategoryImage';

describe('CategoryImage', () => {
  it('asks for a copy at twice its side for an address', () => {
    render(<CategoryImage uri="/uploads/cat.png" />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(
      `${ImageSizer.imageBaseUrl}/image/resized/68/68/uploads/cat.png`,
    );
  });

  it("draws one of the application's pictures directly", () => {
    render(<CategoryImage uri={{ icon: 'plus' }} />);
    expect(screen.getByTestId('icon-plus')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
