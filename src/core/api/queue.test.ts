import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { GraphQLError } from 'graphql';

import { createTestSession } from '../../test/session';
import { createAuthLink } from './links/authLink';
import { OfflineQueueLink } from './queue';
import { QUEUE_ID, RETRY_PENDING } from './queueContext';

const CHANGE = gql`
  mutation EditHappeningSurvey($id: UUID!) {
    editHappeningSurvey(id: $id) {
      ok
    }
  }
`;
const READ = gql`
  query HappeningSurveys($id: UUID) {
    happeningSurveys(id: $id) {
      id
    }
  }
`;

const until = async (predicate: () => boolean): Promise<void> => {
  while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 1));
};

/** Records what reaches the server side of the queue and lets the test answer or fail it. */
function setup() {
  const session = createTestSession();
  let ids = 0;
  const queue = new OfflineQueueLink(session, () => `op-${++ids}`);
  const sent: string[] = [];
  const pending = new Map<string, { answer: () => void; fail: (retry: boolean) => void }>();
  const server = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const id = operation.variables.id as string;
        sent.push(id);
        pending.set(id, {
          answer: () => {
            observer.next({ data: { ok: true } });
            observer.complete();
          },
          fail: (retry) => {
            operation.setContext({ [RETRY_PENDING]: retry });
            observer.error(new TypeError('Network request failed'));
          },
        });
      }),
  );
  const chain = ApolloLink.from([queue, server]);
  const run = (query: typeof CHANGE, id: string, context: Record<string, unknown> = {}) =>
    execute(chain, { query, variables: { id }, context }).subscribe({ error: () => undefined });
  const savedIds = () => queue.getSavedOperations().map((operation) => operation.variables.id);
  return { session, queue, sent, pending, run, savedIds };
}

describe('offline queue', () => {
  it('holds mutations while closed, lets queries pass, and keeps each saved until it has answered', () => {
    const { queue, sent, pending, run, savedIds } = setup();
    queue.close();
    run(CHANGE, 'a');
    run(READ, 'query');
    run(CHANGE, 'b');
    expect(sent).toEqual(['query']);
    expect(savedIds()).toEqual(['a', 'b']);
    expect(queue.takeChanges()).toEqual({
      ids: ['op-1', 'op-2'],
      written: [
        ['op-1', JSON.stringify(queue.getSavedOperations()[0])],
        ['op-2', JSON.stringify(queue.getSavedOperations()[1])],
      ],
      removed: [],
    });

    queue.open();
    expect(sent).toEqual(['query', 'a', 'b']);
    expect(savedIds()).toEqual(['a', 'b']);
    pending.get('b')?.answer();
    expect(savedIds()).toEqual(['a']);
    expect(queue.takeChanges()).toEqual({ ids: ['op-1'], written: [], removed: ['op-2'] });
    pending.get('a')?.answer();
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  it("sends an operation only while the user who made it is signed in, never under the next user's name", () => {
    const { session, queue, sent, run } = setup();
    queue.close();
    session.signIn('alice', 'token-a');
    run(CHANGE, 'by-alice');
    session.signOut();
    run(CHANGE, 'signed-out');
    session.signIn('bob', 'token-b');
    queue.open();
    expect(sent).toEqual([]);
    expect(queue.getUnsyncedCount()).toBe(2);

    session.signOut();
    expect(sent).toEqual(['signed-out']);
    session.signIn('alice', 'token-a2');
    expect(sent).toEqual(['signed-out', 'by-alice']);
    expect(queue.getSavedOperations().map(({ owner }) => owner)).toEqual(['alice', null]);
  });

  it('lets a retry take the place of its failed attempt instead of saving it twice', () => {
    const { queue, sent, pending, run, savedIds } = setup();
    run(CHANGE, 'a');
    run(CHANGE, 'b');
    pending.get('a')?.fail(true);
    // Due for a retry: still saved, and what follows keeps its place behind it.
    expect(savedIds()).toEqual(['a', 'b']);
    queue.close();
    run(CHANGE, 'a', { [QUEUE_ID]: 'op-1' });
    expect(savedIds()).toEqual(['a', 'b']);
    queue.open();
    expect(sent).toEqual(['a', 'b', 'a']);
    pending.get('a')?.answer();
    pending.get('b')?.answer();
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  it('keeps a change the server refused for an expired session, and sends it again once the token changes', async () => {
    const session = createTestSession();
    const queue = new OfflineQueueLink(session);
    const sent: [string, string | undefined][] = [];
    const server = new ApolloLink((operation) => {
      const { authorization } = operation.getContext().headers as Record<string, string>;
      sent.push([operation.variables.id as string, authorization]);
      return Observable.of(
        authorization === 'Bearer fresh'
          ? { data: { ok: true } }
          : { data: null, errors: [new GraphQLError('Error decoding signature')] },
      );
    });
    const answers: unknown[] = [];
    const run = (id: string) =>
      execute(ApolloLink.from([queue, createAuthLink(session), server]), {
        query: CHANGE,
        variables: { id },
      }).subscribe({
        next: (result) => answers.push(result.data),
        error: (error: unknown) => answers.push(error),
      });
    session.signIn('alice', 'expired');
    run('a');
    run('b');
    await until(() => sent.length === 2);
    expect(sent).toEqual([
      ['a', 'Bearer expired'],
      ['b', 'Bearer expired'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers).toEqual([]);
    expect(queue.getUnsyncedCount()).toBe(2);

    session.signIn('alice', 'fresh');
    await until(() => answers.length === 2);
    expect(sent.slice(2)).toEqual([
      ['a', 'Bearer fresh'],
      ['b', 'Bearer fresh'],
    ]);
    expect(answers).toEqual([{ ok: true }, { ok: true }]);
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  it('forgets an operation that failed for good', () => {
    const { queue, pending, run } = setup();
    run(CHANGE, 'a');
    pending.get('a')?.fail(false);
    expect(queue.getUnsyncedCount()).toBe(0);
  });
});
