import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isoTime } from './time.js';

test('times are written as Date writes them', () => {
  const cases = [
    0,
    1,
    -1,
    999,
    86_399_999,
    86_400_000,
    951_782_400_000,
    951_868_799_999,
    1_709_164_800_000,
    4_107_542_399_999,
    253_402_300_799_999,
    -62_167_219_200_000,
    -62_135_596_800_001,
    Date.UTC(2026, 11, 24, 11, 57, 13, 378),
    Date.UTC(2100, 1, 28, 23, 59, 59, 999),
    Date.UTC(2000, 1, 29),
    Date.UTC(1900, 2, 1),
    253_402_300_800_000,
    -62_167_219_200_001,
    1.5,
  ];
  for (const ms of cases) assert.equal(isoTime(ms), new Date(ms).toISOString(), String(ms));
  // Stored as text or a big integer by some drivers.
  assert.equal(isoTime('1709164800000'), '2024-02-29T00:00:00.000Z');
  // Every day over four centuries, at a time of its own.
  for (let day = -146_097; day < 146_097 * 2; day += 1) {
    const ms = day * 86_400_000 + ((((day * 7_919_123) % 86_400_000) + 86_400_000) % 86_400_000);
    if (isoTime(ms) !== new Date(ms).toISOString()) assert.fail(`day ${day}: ${isoTime(ms)}`);
  }
  assert.throws(() => isoTime('not a time'), RangeError);
});
