const DAY_MS = 86_400_000;
// 0000-01-01 to 9999-12-31, the years written with four digits and no sign.
const FIRST_MS = -62_167_219_200_000;
const LAST_MS = 253_402_300_799_999;

const pad2 = (n: number): string => (n < 10 ? '0' + n : '' + n);
const pad3 = (n: number): string => (n < 10 ? '00' + n : n < 100 ? '0' + n : '' + n);

/**
 * A time in milliseconds since 1970 as `Date.prototype.toISOString` writes it, computed from the
 * number: a page writes several a row, and a Date made for each cost a tenth of the page's work.
 */
export function isoTime(value: unknown): string {
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < FIRST_MS || ms > LAST_MS) return new Date(ms).toISOString();
  const days = Math.floor(ms / DAY_MS);
  const inDay = ms - days * DAY_MS;
  // The civil date of a day count, by eras of 400 years (146,097 days).
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const h = Math.floor(inDay / 3_600_000);
  const m = Math.floor(inDay / 60_000) % 60;
  const s = Math.floor(inDay / 1000) % 60;
  const y =
    year < 10 ? '000' + year : year < 100 ? '00' + year : year < 1000 ? '0' + year : '' + year;
  return (
    y +
    '-' +
    pad2(month) +
    '-' +
    pad2(day) +
    'T' +
    pad2(h) +
    ':' +
    pad2(m) +
    ':' +
    pad2(s) +
    '.' +
    pad3(inDay % 1000) +
    'Z'
  );
}
