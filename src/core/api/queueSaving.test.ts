import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';

import { createTestSession } from '../../test/session';
import { createMemoryTextStorage } from '../../test/textStorage';
import { OfflineQueueLink } from './queue';
import { attachQueueSaving, readSavedQueue } from './queueSaving';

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
    await saver.flushed();
    expect(log).toHaveBeenCalledWith('[Queue saving]: ', expect.any(Error));
    hold('b');
    await saver.flushed();

    const saved = await readSavedQueue(storage, jest.fn());
    expect(saved.map((operation) => operation.variables.id)).toEqual(['a', 'b']);
  });
});
