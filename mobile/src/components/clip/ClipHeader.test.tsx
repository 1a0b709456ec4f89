import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Price } from '../../api/Clip';
import { ClipHeader } from './ClipHeader';
import { brickPriceText, headerPriceText } from './clipText';

describe('price texts', () => {
  it.each<[string, Price | null | undefined, string, string | null]>([
    ['no price', undefined, '- - €', null],
    ['an empty text', '', '- - €', null],
    ['0', 0, '- - €', null],
    ['a zero typed as text', '0.00', '- - €', null],
    ['a number', 1234.5, '1,235 €', '1,235€'],
    ['a text of digits and a point', '12.50', '12.50 €', '13€'],
    ['a text with a decimal comma', '12,50', '12,50', '12,50'],
    ['any other text', 'about 30 €', 'about 30 €', 'about 30 €'],
  ])('%s', (_case, price, header, brick) => {
    expect(headerPriceText(price)).toBe(header);
    expect(brickPriceText(price)).toBe(brick);
  });
});

describe('ClipHeader', () => {
  it('shows the title and the price line, with no pen when nothing can be edited', () => {
    render(<ClipHeader imageSrc="/uploads/c1.jpg" title="Brass lamp" price="12,50" />);
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(screen.getByTestId('clip-header-price')).toHaveTextContent('12,50', { exact: true });
    expect(screen.queryByTestId('icon-pen')).toBeNull();
    expect(screen.queryByTestId('clip-header-edit')).toBeNull();
  });

  it('makes title and price tappable, each followed by a pen, when they can be edited', () => {
    const editInfos = jest.fn();
    render(<ClipHeader imageSrc="/uploads/c1.jpg" title="Brass lamp" editInfos={editInfos} />);
    expect(screen.getAllByTestId('icon-pen')).toHaveLength(2);
    expect(screen.getByText('- - €')).toBeTruthy();
    fireEvent.press(screen.getByText('Brass lamp'));
    expect(editInfos).toHaveBeenCalledTimes(1);
  });
});
