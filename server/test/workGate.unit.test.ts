/*
 * Checks that the gate limits how much heavy work runs at once, for one user and for all users
 * together. Work is held open by promises the tests finish by hand, so an array shows what has
 * started while the rest still waits. The limits are small, so that a single extra call reaches
 * the queue or the refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUSY, createHeavyWork, createWorkGate } from '../src/graphql/workGate';

/** Work that ends when the test says so. */
function held() {
  // A promise runs its callback at once, so `finish` is set before it is returned.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('the heavy work gate', () => {
  it("runs two of one user's at a time, queues the next, refuses past the queue, and never holds another user", async () => {
    // With 2 running and 1 waiting, a1 and a2 start, a3 queues and a4 is refused.
    const gate = createWorkGate({ running: 2, waiting: 1 });
    const started: string[] = [];
    const works = ['a1', 'a2', 'a3'].map((name) => {
      const work = held();
      return { work, run: gate.run('ann', async () => (started.push(name), work.done)) };
    });
    await assert.rejects(
      gate.run('ann', async () => 'a4'),
      { message: BUSY },
    );
    assert.equal(await gate.run('ben', async () => 'b1'), 'b1');
    assert.deepEqual(started, ['a1', 'a2']);
    works[0].work.finish();
    await works[0].run;
    // Gives the queued a3 a turn of the event loop to start in.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a1', 'a2', 'a3']);
    works[1].work.finish();
    works[2].work.finish();
    await Promise.all(works.map((w) => w.run));
    // A failed work gives its turn back.
    await assert.rejects(
      gate.run('ann', () => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.equal(await gate.run('ann', async () => 'again'), 'again');
  });

  it('lets all users together run only a few at a time, in the order they came', async () => {
    // Each user brings one work, so only the limit of 1 running can hold ben and cai back.
    const gate = createHeavyWork({ running: 2, waiting: 4 }, { running: 1, waiting: 10 });
    const order: string[] = [];
    const first = held();
    const ann = gate.run('ann', async () => (order.push('ann'), first.done));
    const ben = gate.run('ben', async () => order.push('ben'));
    const cai = gate.run('cai', async () => order.push('cai'));
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, ['ann']);
    first.finish();
    await Promise.all([ann, ben, cai]);
    assert.deepEqual(order, ['ann', 'ben', 'cai']);
  });
});
