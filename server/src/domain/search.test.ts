/*
 * Pins how search text becomes lower-case words without punctuation, and how those words become
 * quoted prefixes in an index expression.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ftsExpression, searchTerms } from './search.js';

test('search texts are reduced to words before they reach the index', () => {
  assert.deepEqual(searchTerms('Lampe  "en" laiton*'), ['lampe', 'en', 'laiton']);
  assert.deepEqual(searchTerms('NEAR(a b) OR -c'), ['near', 'a', 'b', 'or', 'c']);
  assert.deepEqual(searchTerms('  '), []);
  // Accents survive this step; only case is folded.
  assert.deepEqual(searchTerms('été café'), ['été', 'café']);
  assert.equal(ftsExpression(['a', 'b']), '"a"* AND "b"*');
  assert.equal(ftsExpression(['a'], ['name', 'note'], true), '{name note} : ("a"*)');
});
