import type { Price } from '../../api/Clip';

const DIGITS_AND_POINTS = /^[\d.]+$/;
// Whole units with an optional decimal part after a point or a comma, as a phone keyboard types it.
const TYPED_PRICE = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** What the price field starts with: a price the member can read back and change. */
export function initialPriceText(price: Price | null | undefined): string {
  if (typeof price === 'string') return DIGITS_AND_POINTS.test(price) ? price : '';
  if (typeof price === 'number' && Number.isFinite(price) && price > 0) return String(price);
  return '';
}

/**
 * Reads the typed price. `price` is the text to send, written with a point, or null when the field
 * was cleared or holds 0 (the vorlo then has no price); `readable` is false for anything else.
 */
export function readPrice(
  text: string,
): { readable: true; price: string | null } | { readable: false } {
  const typed = text.replace(/[\s\u00a0]/g, '').replace(/€$/, '');
  if (typed === '') return { readable: true, price: null };
  if (!TYPED_PRICE.test(typed)) return { readable: false };
  let written = typed.replace(',', '.');
  if (written.startsWith('.')) written = `0${written}`;
  if (written.endsWith('.')) written = written.slice(0, -1);
  return { readable: true, price: Number(written) > 0 ? written : null };
}
