/*
 * Runs `attachCarriedNotes` against a fake phone: an in-memory store, a queue whose snapshot the
 * test replaces, and a server that answers from a fixed list and logs what it was asked. The tests
 * share ids, move them from held to delivered with `queueIs`, wait for `settled`, then compare the
 * logged questions and the carried set. Store and log belong to the phone and not to one start, so
 * a second start reads what the first one saved. Fake timers put the retry under the test's
 * control.
 */
import type { DeliveredChange, QueueSnapshot } from '../api/queueTypes';
import { attachCarriedNotes } from './carriedNotes';
import type { CarriedNotesDeps } from './carriedNotes';

const delivered = (id: string, owner = 'ann'): DeliveredChange => ({
  id,
  owner,
  operationName: 'CreateHappeningSurvey',
  variables: {},
  deliveredAt: '2027-01-02T10:00:00Z',
  receipt: { id: 's-1', storedAt: null },
});

/** A phone's store that outlives its runs, its queue, and a server that knows what was carried. */
function phone(carriedOnServer: string[]) {
  const items = new Map<string, string>();
  let snapshot: QueueSnapshot = { changes: [], delivered: [] };
  const listeners = new Set<() => void>();
  const asked: string[][] = [];
  let isReachable = true;
  const deps: CarriedNotesDeps = {
    storage: { getItem: async (key) => items.get(key), setItem: async (key, value) => items.set(key, value) },
    queue: {
      getSnapshot: () => snapshot,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    userId: () => 'ann',
    ask: async (ids) => {
      // Thrown before the question is logged, so `asked` holds only the questions that got an
      // answer.
      if (!isReachable) throw new Error('Network request failed');
      asked.push(ids);
      return ids.filter((id) => carriedOnServer.includes(id));
    },
    retryMs: 60_000,
  };
  return {
    asked,
    start: () => attachCarriedNotes(deps),
    setReachable: (value: boolean) => {
      isReachable = value;
    },
    /** The queue delivers: `held` are still waiting, `done` have their receipts. */
    queueIs: (held: string[], done: DeliveredChange[]) => {
      snapshot = {
        changes: held.map((id) => ({
          saved: { id, owner: 'ann', operationName: 'X', query: '', variables: {}, context: {} },
          state: 'held' as const,
          isWaitingForLogIn: false,
        })),
        delivered: done,
      };
      listeners.forEach((listener) => listener());
    },
  };
}

describe('carried notes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once about the shared changes its own queue delivered, and keeps the answer over a restart', async () => {
    const device = phone(['c1']);
    const notes = device.start();
    // Held before they are shared: a check drops a shared id that the queue neither holds nor
    // lists as delivered, so in the other order c1 and c2 would be forgotten.
    device.queueIs(['c1', 'c2', 'c3'], []);
    await notes.recordShared(['c1', 'c2']);
    expect(device.asked).toEqual([]);

    // c3 was never shared and Bob's change is not Ann's to ask about.
    device.queueIs([], [delivered('c1'), delivered('c2'), delivered('c3'), delivered('c9', 'bob')]);
    // `queueIs` only starts a run through the listener and gives no promise, so the test has to
    // wait for it here.
    await notes.settled();
    expect(device.asked).toEqual([['c1', 'c2']]);
    expect([...notes.carried()]).toEqual(['c1']);
    device.queueIs([], [delivered('c1'), delivered('c2'), delivered('c3')]);
    await notes.settled();
    // The first answer settled both ids, c2 as well although it was not carried: once delivered
    // from here an id leaves the shared list, and with that list empty the check ends before
    // asking.
    expect(device.asked).toHaveLength(1);
    notes.stop();

    const restarted = device.start();
    await restarted.settled();
    expect([...restarted.carried()]).toEqual(['c1']);
    restarted.stop();
  });

  it('asks again later when the server could not answer', async () => {
    const device = phone(['c1']);
    const notes = device.start();
    device.queueIs(['c1'], []);
    await notes.recordShared(['c1']);
    // This phone does not notify on a network change, so after the failure below only the retry
    // timer can start another run.
    device.setReachable(false);
    device.queueIs([], [delivered('c1')]);
    await notes.settled();
    expect(notes.carried().size).toBe(0);
    device.setReachable(true);
    // The first failure in a row waits `retryMs` times 2 to the power 0, that is 60 000 ms. The
    // failed question saved nothing, so c1 is still shared and due.
    await jest.advanceTimersByTimeAsync(60_000);
    await notes.settled();
    expect([...notes.carried()]).toEqual(['c1']);
    notes.stop();
  });

  // What was asked before the change went, and then once c1 was delivered from here.
  it.each([
    [
      'carried by another phone: told so, and not asked about again once delivered',
      ['c1'],
      'c1',
      true,
      [['c1']],
      [],
    ],
    [
      'shared, not carried yet: it goes as before, and is asked about again once delivered',
      [],
      'c1',
      false,
      [['c1']],
      [['c1']],
    ],
    ['never shared: nothing asked', ['c2'], 'c2', false, [], [['c1']]],
  ])(
    'tells a held change about to go whether it was %s',
    async (_case, onServer, id, isCarried, before, after) => {
      const device = phone(onServer);
      const notes = device.start();
      device.queueIs(['c1', 'c2'], []);
      await notes.recordShared(['c1']);

      // In the third case the server does list c2, yet the answer is false: an id that was not
      // shared is looked up in the local set alone.
      await expect(notes.wasCarried(id)).resolves.toBe(isCarried);
      expect(device.asked).toEqual(before);
      expect([...notes.carried()]).toEqual(isCarried ? [id] : []);
      device.queueIs(['c2'], [delivered('c1')]);
      await notes.settled();
      // Cuts off the questions asked before delivery. In the second case c1 stayed shared after
      // the first answer, so its delivery makes it due again.
      expect(device.asked.slice(before.length)).toEqual(after);
      notes.stop();
    },
  );

  it('lets a held change go with its files when the server cannot say', async () => {
    const device = phone(['c1']);
    const notes = device.start();
    device.queueIs(['c1'], []);
    await notes.recordShared(['c1']);
    device.setReachable(false);
    // The runner catches the rejected question and resolves all the same, so the caller gets false
    // from the unchanged set instead of an error.
    await expect(notes.wasCarried('c1')).resolves.toBe(false);
    notes.stop();
  });
});
