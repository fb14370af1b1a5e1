/*
 * Checks when `sendChange` lets a change be called saved: after the queue's write has finished, or
 * once the server has taken it. Each setup joins a queue link and a hand-driven server link under
 * one Apollo client, with storage writes that wait for the test. The tests let work run up to the
 * blocked write, check that nothing has been acknowledged, then release the writes and check
 * again.
 */
import { ApolloClient, ApolloLink, gql, InMemoryCache, Observable } from '@apollo/client';

import { createTestSession } from '../../test/session';
import { createMemoryTextStorage } from '../../test/textStorage';
import { OfflineQueueLink } from './queue';
import { RETRY_PENDING } from './queueContext';
import { isHeldChange } from './queueOutcome';
import { attachQueueSaving, readSavedQueue } from './queueSaving';
import { sendChange } from './sendChange';

const COMMENT = gql`
  mutation CreateComment($id: UUID!) {
    createComment(id: $id) {
      id
    }
  }
`;

/** A queue saving into a storage whose writes finish only when the test lets them. */
async function slowDisk() {
  const storage = createMemoryTextStorage();
  // Taken before the method is replaced; calling `storage.setItem` from inside the replacement
  // would only queue another blocked write.
  const setItem = storage.setItem;
  const writes: (() => void)[] = [];
  // The real write does not even start until the stored function is called, so a read in between
  // still finds the old contents.
  storage.setItem = (key, value) =>
    new Promise((resolve) => writes.push(() => void setItem(key, value).then(resolve)));
  const queue = new OfflineQueueLink(createTestSession());
  // Set when a request reaches the server link. Tests settle first, because `answer?.` silently
  // does nothing before that.
  let answer: ((network: 'up' | 'down') => void) | null = null;
  const server = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        answer = (network) => {
          if (network === 'up') {
            observer.next({ data: { createComment: { __typename: 'Comment', id: '1' } } });
            observer.complete();
            return;
          }
          // Set before the error goes out, so whoever handles the error already finds the flag on
          // the context.
          operation.setContext({ [RETRY_PENDING]: true });
          observer.error(new TypeError('Network request failed'));
        };
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link: ApolloLink.from([queue, server]) });
  await attachQueueSaving({
    queueLink: queue,
    storage,
    client,
    onReplayed: jest.fn(),
    onReplayFailed: jest.fn(),
    log: jest.fn(),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  const finishWrites = async () => {
    await settle();
    while (writes.length > 0) {
      // `splice(0)` empties the list before the writes run, so a write requested as a result of
      // these is caught by the next round.
      writes.splice(0).forEach((write) => write());
      await settle();
    }
  };
  const onDisk = async () => (await readSavedQueue(storage, jest.fn())).map((saved) => saved.operationName);
  return {
    queue,
    client,
    finishWrites,
    onDisk,
    answer: (network: 'up' | 'down') => answer?.(network),
    settle,
  };
}

describe('a change is acknowledged only once it is on disk', () => {
  it('held offline: kept resolves after the saved queue holds it, not before', async () => {
    const { queue, client, finishWrites, onDisk, settle } = await slowDisk();
    queue.close();
    let isKept = false;
    const sent = sendChange(client, { mutation: COMMENT, variables: { id: 's-1' } });
    void sent.kept.then(() => {
      isKept = true;
    });
    await settle();
    expect(isKept).toBe(false);
    expect(await onDisk()).toEqual([]);
    await finishWrites();
    expect(isKept).toBe(true);
    expect(await onDisk()).toEqual(['CreateComment']);
  });

  it('"saved, it will be sent later" comes after the write; a server that takes it first needs none', async () => {
    const down = await slowDisk();
    const sent = sendChange(down.client, { mutation: COMMENT, variables: { id: 's-1' } });
    let heard: unknown = null;
    sent.answered.catch((error: unknown) => {
      heard = error;
    });
    await down.settle();
    down.answer('down');
    await down.settle();
    // The network has failed by now, but `sendChange` holds the error back until the write is
    // done.
    expect(heard).toBeNull();
    await down.finishWrites();
    expect(isHeldChange(heard)).toBe(true);

    // `finishWrites` is not called on this setup, so `kept` can resolve only through the server's
    // answer.
    const up = await slowDisk();
    const taken = sendChange(up.client, { mutation: COMMENT, variables: { id: 's-2' } });
    await up.settle();
    up.answer('up');
    await expect(taken.kept).resolves.toBeUndefined();
  });
});
