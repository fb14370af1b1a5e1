/*
 * Runs a real offline queue and its saver over storage in memory, then reads that storage back as
 * a restarted app would. A change enters through the link chain, the queue reports it to the
 * saver, and `flushed` marks the point at which the storage can be read. The cases cover a failed
 * write, a drain in several orders, a save cut off halfway, and missing or broken entries.
 */
import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { ApolloClient, FetchResult } from '@apollo/client';

import { createTestSession } from '../../test/session';
import { createMemoryTextStorage } from '../../test/textStorage';
import { OfflineQueueLink } from './queue';
import { QUEUE_OWNER } from './queueContext';
import { attachQueueSaving, QUEUE_KEY, readDelivered, readSavedQueue } from './queueSaving';

const CHANGE = gql`
  mutation EditHappeningSurvey($id: UUID!) {
    editHappeningSurvey(id: $id) {
      ok
    }
  }
`;

describe('queue saving', () => {
  it('writes the changes of a failed save again with the next one, so no held operation is lost', async () => {
    const storage = createMemoryTextStorage();
    const setItem = storage.setItem;
    // The first write is the entry of `a`, so that save stops before the list of ids is written:
    // neither is in storage until the next save.
    let failures = 1;
    storage.setItem = async (key, value) => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('disk full');
      }
      return setItem(key, value);
    };
    let ids = 0;
    const queue = new OfflineQueueLink(createTestSession(), () => `op-${++ids}`);
    queue.close();
    const log = jest.fn();
    const saver = await attachQueueSaving({
      queueLink: queue,
      storage,
      // Nothing was saved before: nothing is handed back through the client.
      client: {} as ApolloClient<unknown>,
      onReplayed: jest.fn(),
      onReplayFailed: jest.fn(),
      log,
    });
    const chain = ApolloLink.from([queue, new ApolloLink(() => Observable.of({ data: { ok: true } }))]);
    const hold = (id: string) => execute(chain, { query: CHANGE, variables: { id } }).subscribe({});

    hold('a');
    // Lets the failing save end before `b` is made. Saves start on a later turn, so without this
    // wait both changes would share the failing save and no later one would write them.
    await saver.flushed();
    expect(log).toHaveBeenCalledWith('[Queue saving]: ', expect.any(Error));
    hold('b');
    await saver.flushed();

    const saved = await readSavedQueue(storage, jest.fn());
    expect(saved.map((operation) => operation.variables.id)).toEqual(['a', 'b']);
  });
});

/** A queue with its saving, in front of a server the test answers change by change. */
async function drainingQueue() {
  const storage = createMemoryTextStorage();
  let ids = 0;
  const session = createTestSession();
  session.signIn('alice', 'token-a');
  const queue = new OfflineQueueLink(session, () => `op-${++ids}`);
  queue.close();
  const log = jest.fn();
  const saver = await attachQueueSaving({
    queueLink: queue,
    storage,
    client: {} as ApolloClient<unknown>,
    onReplayed: jest.fn(),
    onReplayFailed: jest.fn(),
    log,
  });
  // Filled as changes reach the server, so an id found here has been sent and its answer is still
  // open.
  const answers = new Map<string, () => void>();
  const server = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        answers.set(operation.variables.id as string, () => {
          observer.next({ data: { editHappeningSurvey: { ok: true } } });
          observer.complete();
        });
      }),
  );
  const chain = ApolloLink.from([queue, server]);
  const signedOut = new Set(['b', 'd']);
  const hold = (id: string) =>
    execute(chain, {
      query: CHANGE,
      variables: { id },
      context: signedOut.has(id) ? { [QUEUE_OWNER]: null } : {},
    }).subscribe({});
  /** What a restart right now would hand back. */
  const afterKill = async () => {
    // Without the wait, the read would still find what was stored before the latest change.
    await saver.flushed();
    return (await readSavedQueue(storage, log)).map((operation) => operation.variables.id);
  };
  return { storage, queue, log, answers, hold, afterKill };
}

describe('a queue drained change by change, killed after any answer', () => {
  // Two makers (Alice's a, c, e; the signed-out b, d): each one's changes go one at a time, in order,
  // while the two streams are answered in any interleaving, so removals come from the middle too.
  it.each([
    ['in their order', ['a', 'b', 'c', 'd', 'e']],
    ["the signed-out maker's first", ['b', 'd', 'a', 'c', 'e']],
    ['from the middle out', ['b', 'a', 'd', 'c', 'e']],
  ])('hands back exactly the unanswered ones, in their order, when answered %s', async (_order, answered) => {
    const { queue, log, answers, hold, afterKill } = await drainingQueue();
    const held = ['a', 'b', 'c', 'd', 'e'];
    held.forEach(hold);
    queue.open();
    const left = [...held];
    for (const id of answered) {
      // The first answer comes before any save has started, so the first list holds four ids. The
      // next two answers leave it as it is (4 is not above 2 × 3, nor above 2 × 2); the fourth has
      // it rewritten, as 4 > 2 × 1.
      answers.get(id)?.();
      left.splice(left.indexOf(id), 1);
      expect(await afterKill()).toEqual(left);
    }
    // Changes made after the drain keep their order behind nothing.
    hold('f');
    // The queue is open by now: `f` goes out at once and `g`, of the same maker, waits behind it.
    hold('g');
    answers.get('f')?.();
    expect(await afterKill()).toEqual(['g']);
    expect(log).not.toHaveBeenCalled();
  });

  // The save after an answer removes the entry and writes the receipt; the kill comes after `writes` of its
  // writes and removals, and the rest never reach the disk.
  it.each([0, 1, 2])(
    'keeps an answered change or its receipt when killed after %i writes of its save',
    async (writes) => {
      const { storage, queue, answers, hold, afterKill } = await drainingQueue();
      hold('a');
      queue.open();
      // Finishes the save of the held change first, so that the writes counted below belong to the
      // answer's save.
      expect(await afterKill()).toEqual(['a']);
      let left = writes;
      const { setItem, removeItem } = storage;
      // Past the limit a write resolves without storing anything. If it threw, the saver would
      // take the save as failed and keep its changes for another try, which a killed app cannot
      // do.
      storage.setItem = async (key, value) => left-- > 0 && setItem(key, value);
      storage.removeItem = async (key) => left-- > 0 && removeItem(key);
      answers.get('a')?.();
      const held = await afterKill();
      const delivered = (await readDelivered(storage)).map((change) => change.variables.id);
      // With 0 writes `a` is still held; with 1 it is both held and delivered; with 2 the list is
      // already empty and the receipt alone speaks for it.
      expect([...held, ...delivered]).toContain('a');
    },
  );

  it('reads an id whose entry is gone as answered, and still reports an unreadable entry', async () => {
    const { storage, log, hold, afterKill } = await drainingQueue();
    hold('a');
    hold('b');
    expect(await afterKill()).toEqual(['a', 'b']);
    const [first, second] = JSON.parse(storage.items.get(QUEUE_KEY) ?? '[]') as string[];
    storage.items.delete(`${QUEUE_KEY}:${first}`);
    expect(await afterKill()).toEqual(['b']);
    expect(log).not.toHaveBeenCalled();
    // Text that is present but does not parse counts as unreadable, unlike the missing entry
    // above: one text kept, none valid, so one is reported.
    storage.items.set(`${QUEUE_KEY}:${second}`, '{"cut short');
    expect(await afterKill()).toEqual([]);
    expect(log).toHaveBeenCalledWith('[Queue saving]: 1 saved operations are unreadable');
  });
});
