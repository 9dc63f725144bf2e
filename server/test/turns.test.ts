/*
 * Sends seven pieces of work through two turns, one failing on purpose, and records the overlap
 * and the starting order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { turns } from '../src/auth/turns.ts';

test('work takes turns: never more than its size at once, in the order it came, a failure freeing its turn', async () => {
  const inTurn = turns(2);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const piece = (n: number) =>
    inTurn(async () => {
      started.push(n);
      running++;
      most = Math.max(most, running);
      // Pieces last 5, 10 or 15 ms, so they do not end in step and a freed turn has to go to the
      // next in line.
      await new Promise((resolve) => setTimeout(resolve, 5 + (n % 3) * 5));
      running--;
      if (n === 1) throw new Error('refused');
      return n;
    });
  const results = await Promise.allSettled([0, 1, 2, 3, 4, 5, 6].map(piece));
  assert.equal(most, 2);
  assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6]);
  assert.deepEqual(
    results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed')),
    [0, 'failed', 2, 3, 4, 5, 6],
  );
  // Both turns are free again, the failed piece's too.
  most = 0;
  assert.deepEqual(await Promise.all([piece(7), piece(8)]), [7, 8]);
  assert.equal(most, 2);
});
