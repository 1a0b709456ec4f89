import { initialPriceText, readPrice } from './clipPrice';

describe('the price field', () => {
  it.each([
    [12.5, '12.5'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['19.90', '19.90'],
    ['12,50', ''],
    ['12 €', ''],
    ['', ''],
  ])('opens the price %p as %p', (price, text) => {
    expect(initialPriceText(price)).toBe(text);
  });

  it.each([
    ['12,50', '12.50'],
    ['12.5', '12.5'],
    [' 7 ', '7'],
    ['9,', '9'],
    [',5', '0.5'],
    ['1 299,00', '1299.00'],
    ['30€', '30'],
  ])('reads %p as the price %p', (typed, price) => {
    expect(readPrice(typed)).toEqual({ readable: true, price });
  });

  it.each(['', '0', '0,00', '   '])('reads %p as no price', (typed) => {
    expect(readPrice(typed)).toEqual({ readable: true, price: null });
  });

  it.each(['abc', '12,5,0', '1.2.3', '-4', '12 euros', ','])('cannot read %p', (typed) => {
    expect(readPrice(typed)).toEqual({ readable: false });
  });
});
