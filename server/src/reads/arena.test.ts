import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ARENA_BYTES, ArenaReader, ArenaWriter, newArena, type Lease } from './arena.js';

const pair = () => {
  const shared = newArena();
  return { writer: new ArenaWriter(shared), reader: new ArenaReader(shared) };
};

// A quarter of the ring less a little, so that four fit and a fifth does not.
const text = (mark: string) => `{"t":"${mark}${'é'.repeat((ARENA_BYTES / 4 - 100) / 2)}"}`;

test('answers read back as written, multi-byte text included', () => {
  const { writer, reader } = pair();
  for (const t of ['{"a":1}', '{"name":"Zoë ☕ 東京"}', text('x')]) {
    const placed = writer.write(t);
    assert.ok(placed);
    assert.equal(reader.lease(placed).body.toString('utf8'), t);
  }
});

test('room comes back only once the oldest answer is given back, and the ring wraps', () => {
  const { writer, reader } = pair();
  const leases: Lease[] = [];
  for (const mark of 'abcd') {
    const placed = writer.write(text(mark));
    assert.ok(placed, mark);
    leases.push(reader.lease(placed));
  }
  assert.equal(writer.write(text('e')), null);

  // Given back out of order: the second and third free nothing while the first is held.
  leases[1].release();
  leases[2].release();
  assert.equal(writer.write(text('e')), null);
  leases[0].release();
  leases[0].release();
  assert.equal(reader.outstanding, 1);

  // Three quarters are free again, at the start of the ring: the end is too short for one.
  const wrapped = writer.write(text('e'));
  assert.ok(wrapped);
  assert.equal(wrapped.at, 0);
  const e = reader.lease(wrapped);
  assert.equal(e.body.toString('utf8'), text('e'));
  // What is still held is intact.
  assert.equal(leases[3].body.toString('utf8'), text('d'));
});

test('an answer larger than the ring is refused, not cut', () => {
  const { writer } = pair();
  assert.equal(writer.write('x'.repeat(ARENA_BYTES + 1)), null);
});
