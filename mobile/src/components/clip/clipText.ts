import { Clip, type Price } from '../../api/Clip';

/** Every run of spaces and line breaks becomes one space, so a title keeps to its lines. */
export function collapseSpaces(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ');
}

/** Whether a vorlo has a comment worth a line. */
export function hasNote(note: string | null | undefined): boolean {
  return typeof note === 'string' && note.trim() !== '';
}

// A price typed as a plain number ("12.50"); any other text ("12,50", "about 30 €") is shown as
// it was typed, since reading it as a number would drop the comma and show 1,250.
const NUMERIC_TEXT = /^(?=.*\d)[\d.]+$/;

type PriceReading =
  { kind: 'none' } | { kind: 'number'; value: Price } | { kind: 'text'; text: string };

function readPrice(price: Price | null | undefined): PriceReading {
  if (typeof price === 'number') {
    return Number.isFinite(price) && price > 0
      ? { kind: 'number', value: price }
      : { kind: 'none' };
  }
  const text = typeof price === 'string' ? price.trim() : '';
  if (text === '') return { kind: 'none' };
  if (NUMERIC_TEXT.test(text)) {
    return Number(text) > 0 ? { kind: 'number', value: text } : { kind: 'none' };
  }
  return { kind: 'text', text };
}

/** The price under a brick (whole units, "€" right after), or null when the vorlo has none. */
export function brickPriceText(price: Price | null | undefined): string | null {
  const reading = readPrice(price);
  if (reading.kind === 'none') return null;
  if (reading.kind === 'text') return reading.text;
  return `${Clip.numberFormat(reading.value)}€`;
}

/** The price line of a vorlo being saved: as typed when it is text, "- - €" when there is none. */
export function headerPriceText(price: Price | null | undefined): string {
  const reading = readPrice(price);
  if (reading.kind === 'none') return '- - €';
  if (reading.kind === 'text') return reading.text;
  if (typeof reading.value === 'number') return `${Clip.numberFormat(reading.value)} €`;
  return `${reading.value} €`;
}
