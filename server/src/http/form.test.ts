import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MalformedFormError, parseUrlEncoded, splitName } from './form.js';

test('bracketed names become nested values', async (t) => {
  const cases: [string, unknown][] = [
    ['clip[listing]=5&clip[note_private]=0', { clip: { listing: '5', note_private: '0' } }],
    [
      'registration[categories][0]=3&registration[categories][1]=7&registration[cgu]=1',
      { registration: { categories: ['3', '7'], cgu: '1' } },
    ],
    ['a[]=x&a[]=y', { a: ['x', 'y'] }],
    [
      'clip[origin][page_url]=https%3A%2F%2Fx.test%2F%3Fa%3D1',
      { clip: { origin: { page_url: 'https://x.test/?a=1' } } },
    ],
    ['q=a%20b%26c', { q: 'a b&c' }],
    ['empty=', { empty: '' }],
    ['a[b=1', { 'a[b': '1' }],
    [
      'registration[categories][1]=7&registration[categories][0]=3',
      { registration: { categories: ['3', '7'] } },
    ],
    ['&&x=1&', { x: '1' }],
  ];
  for (const [body, expected] of cases) {
    await t.test(body, () => assert.deepEqual(parseUrlEncoded(body), expected));
  }
});

test('prototype keys are dropped', () => {
  const parsed = parseUrlEncoded('__proto__[admin]=1&a[constructor][x]=1&ok=1');
  assert.deepEqual(parsed, { ok: '1' });
  assert.equal(({} as Record<string, unknown>).admin, undefined);
});

test('a name used both as a value and as a group is refused', () => {
  assert.throws(() => parseUrlEncoded('a=1&a[b]=2'), MalformedFormError);
  assert.throws(() => parseUrlEncoded('a[b]=2&a=1'), MalformedFormError);
});

test('depth and field count are bounded', () => {
  assert.deepEqual(splitName('a[b][c][d][e][f][g][h]'), ['a[b][c][d][e][f][g][h]']);
  const many = Array.from({ length: 1001 }, (_, i) => `f${i}=1`).join('&');
  assert.throws(() => parseUrlEncoded(many), MalformedFormError);
});
