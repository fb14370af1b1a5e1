/*
 * Runs `OfflineQueueLink` as the first link of an Apollo chain whose last link plays the server.
 * Mutations made while the queue is closed pile up in it, and opening it lets them through to that
 * server, which notes each arrival in `sent`. In many tests the answer waits in `pending` until
 * the test gives it, so the order of sending can be checked step by step; others answer at once
 * and wait with `until`. Later suites cover refusals, being asked to wait, and what survives a
 * restart, retry or discard.
 */
import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { GraphQLError } from 'graphql';

import { createTestSession } from '../../test/session';
import { createAuthLink } from './links/authLink';
import { createErrorLink } from './links/errorLink';
import { OfflineQueueLink } from './queue';
import { ON_HELD, pickQueueContext, QUEUE_ID, QUEUE_OWNER, RETRY_PENDING } from './queueContext';
import { HeldChange } from './queueOutcome';
import type { SavedOperation } from './queueTypes';

/**
 * The `id` variable doubles as the label by which the tests tell one change from another in `sent`
 * and `pending`.
 */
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

/**
 * Has no limit of its own: a condition that never comes true shows up as the test's timeout.
 */
const until = async (predicate: () => boolean): Promise<void> => {
  while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 1));
};

/**
 * Keyed by the `id` variable, so a second attempt with the same id replaces the first and `get`
 * returns the latest one.
 */
type Pending = Map<string, { answer: () => void; fail: (retry: boolean) => void }>;

/** The server side of the queue: records what reaches it and lets the test answer or fail it. */
const forwardTo = (pending: Pending, sent: string[], operation: Operation) =>
  new Observable<FetchResult>((observer) => {
    const id = operation.variables.id as string;
    // Noted on subscription, so `sent` lists what the queue really let through, not what was
    // merely asked for.
    sent.push(id);
    pending.set(id, {
      answer: () => {
        observer.next({ data: { ok: true } });
        observer.complete();
      },
      fail: (retry) => {
        // Set before the error is raised, because whoever handles the error reads the flag from
        // the operation's context at that moment.
        operation.setContext({ [RETRY_PENDING]: retry });
        observer.error(new TypeError('Network request failed'));
      },
    });
  });

function setup() {
  const session = createTestSession();
  let ids = 0;
  // Counted ids make the expected values predictable. Queries use none up: in the first test a
  // query runs between `a` and `b`, yet `b` is `op-2`.
  const queue = new OfflineQueueLink(session, () => `op-${++ids}`);
  const sent: string[] = [];
  const pending: Pending = new Map();
  const server = new ApolloLink((operation) => forwardTo(pending, sent, operation));
  const chain = ApolloLink.from([queue, server]);
  // Subscribing is what starts the operation. The empty error handler keeps expected failures,
  // such as a change held for later, from surfacing as uncaught errors.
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
    // Each written entry pairs an id with the JSON text of the saved operation, and `delivered` is
    // null while nothing has been answered.
    expect(queue.takeChanges()).toEqual({
      ids: ['op-1', 'op-2'],
      isOrderChanged: true,
      written: [
        ['op-1', JSON.stringify(queue.getSavedOperations()[0])],
        ['op-2', JSON.stringify(queue.getSavedOperations()[1])],
      ],
      removed: [],
      delivered: null,
    });

    queue.open();
    // One change of a maker at a time: b goes once a has been answered.
    expect(sent).toEqual(['query', 'a']);
    expect(savedIds()).toEqual(['a', 'b']);
    pending.get('a')?.answer();
    expect(sent).toEqual(['query', 'a', 'b']);
    expect(savedIds()).toEqual(['b']);
    // A second call reports only what has happened since the first: `op-2` is still in the queue
    // but was written out before, so `written` is empty.
    expect(queue.takeChanges()).toEqual({
      ids: ['op-2'],
      // A removal leaves the others in their order.
      isOrderChanged: false,
      written: [],
      removed: ['op-1'],
      delivered: [expect.objectContaining({ id: 'op-1', receipt: { id: null, storedAt: null } })],
    });
    pending.get('b')?.answer();
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  it("sends a maker's changes one at a time in the order made, whatever their kinds; another maker's go beside them", () => {
    const { session, queue, sent, pending, run } = setup();
    const COMMENT = gql`
      mutation CreateComment($id: UUID!) {
        createComment(id: $id) {
          id
        }
      }
    `;
    session.signIn('alice', 'token-a');
    queue.close();
    run(CHANGE, 'create');
    run(COMMENT, 'comment-on-it');
    run(CHANGE, 'delete');
    // An owner given in the context wins over the session: Alice is signed in, yet this change
    // belongs to nobody and forms a line of its own.
    run(COMMENT, 'guest-feedback', { [QUEUE_OWNER]: null });
    queue.open();
    // One change per maker is under way: `create` for Alice and `guest-feedback` for no user. The
    // two between them wait for `create`.
    expect(sent).toEqual(['create', 'guest-feedback']);
    pending.get('create')?.answer();
    expect(sent).toEqual(['create', 'guest-feedback', 'comment-on-it']);
    // Made while the queue is open, behind a change in flight: it waits its turn too.
    run(COMMENT, 'online-comment');
    pending.get('comment-on-it')?.answer();
    // This entry exists only because answering `comment-on-it` has just sent `delete`. Were it not
    // sent, the optional call would do nothing and the next expectation would fail.
    pending.get('delete')?.answer();
    expect(sent.slice(3)).toEqual(['delete', 'online-comment']);
  });

  it("sends a user's change only while that user is signed in; one made signed out goes whoever is", () => {
    const { session, queue, sent, run } = setup();
    queue.close();
    session.signIn('alice', 'token-a');
    run(CHANGE, 'by-alice');
    session.signOut();
    run(CHANGE, 'signed-out');
    session.signIn('bob', 'token-b');
    queue.open();
    // Bob is signed in, so Alice's change stays back although it was made first. The count is 2
    // because the one that went has not been answered yet.
    expect(sent).toEqual(['signed-out']);
    expect(queue.getUnsyncedCount()).toBe(2);

    session.signOut();
    expect(sent).toEqual(['signed-out']);
    session.signIn('alice', 'token-a2');
    // Alice comes back with another token and her change still goes: it is matched by user, not by
    // the token it was made under.
    expect(sent).toEqual(['signed-out', 'by-alice']);
    // Saved operations keep the order in which they were made, not the order in which they were
    // sent.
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
    // `op-1` is the id the queue gave the first attempt. Passing it on marks this as the same
    // change; without it, `a` would be saved a second time behind `b`.
    run(CHANGE, 'a', { [QUEUE_ID]: 'op-1' });
    expect(savedIds()).toEqual(['a', 'b']);
    queue.open();
    // Both entries are attempts at `a`. `b` has not gone, since the retry took over the place in
    // front of it.
    expect(sent).toEqual(['a', 'a']);
    pending.get('a')?.answer();
    expect(sent).toEqual(['a', 'a', 'b']);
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
      // Any token but `fresh` gets a GraphQL error in an ordinary result, not a network failure,
      // so the queue has to tell from the error that the session is at fault and not the change.
      return Observable.of(
        authorization === 'Bearer fresh'
          ? { data: { ok: true } }
          : { data: null, errors: [new GraphQLError('Error decoding signature')] },
      );
    });
    const answers: unknown[] = [];
    const sessionEnded = jest.fn();
    queue.onSessionEnded(sessionEnded);
    // The auth link sits behind the queue, so the header is added when a change leaves the queue.
    // That is how a change made under the expired token can go out later with the fresh one.
    const run = (id: string) =>
      execute(ApolloLink.from([queue, createAuthLink(session, () => 'en'), server]), {
        query: CHANGE,
        variables: { id },
      }).subscribe({
        next: (result) => answers.push(result.data),
        error: (error: unknown) => answers.push(error),
      });
    session.signIn('alice', 'expired');
    run('a');
    run('b');
    // b waits for a, and once a is refused for the session, b is held behind it unsent.
    await until(() => answers.length === 2);
    expect(sent).toEqual([['a', 'Bearer expired']]);
    // Each caller hears at once that its change is saved for later, and the user is told once.
    expect(answers).toEqual([expect.any(HeldChange), expect.any(HeldChange)]);
    expect((answers[0] as HeldChange).reason).toBe('session');
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(queue.getUnsyncedCount()).toBe(2);
    // Only a went and was refused; b, never sent, waits behind it.
    expect(queue.getSnapshot().changes.map((change) => change.isWaitingForLogIn)).toEqual([true, false]);

    session.signIn('alice', 'fresh');
    await until(() => queue.getUnsyncedCount() === 0);
    // The first entry, the attempt refused under the expired token, is skipped; `a` then goes
    // again before `b`.
    expect(sent.slice(1)).toEqual([
      ['a', 'Bearer fresh'],
      ['b', 'Bearer fresh'],
    ]);
    // Both callers already got their `HeldChange`, which ended their subscriptions, so the later
    // answers add nothing here.
    expect(answers).toHaveLength(2);
    // Delivered changes are listed with the latest first.
    expect(queue.getSnapshot().delivered.map((change) => change.variables.id)).toEqual(['b', 'a']);
  });

  it('forgets an operation that failed for good', () => {
    const { queue, pending, run } = setup();
    run(CHANGE, 'a');
    // With no retry due, the failure is final and the change leaves the queue, unlike
    // `fail(true)`, after which it stays saved.
    pending.get('a')?.fail(false);
    expect(queue.getUnsyncedCount()).toBe(0);
  });

  it("tells the caller a change is saved when its retry is due, and holds up only its maker's later changes", () => {
    const { session, queue, sent, pending, run } = setup();
    const heard: unknown[] = [];
    session.signIn('alice', 'token-a');
    execute(ApolloLink.from([queue, new ApolloLink((operation) => forwardTo(pending, sent, operation))]), {
      query: CHANGE,
      variables: { id: 'a' },
    }).subscribe({ error: (error: unknown) => heard.push(error) });
    pending.get('a')?.fail(true);
    expect(heard).toEqual([expect.objectContaining({ name: 'HeldChange', reason: 'network' })]);

    run(CHANGE, 'alice-later');
    session.signOut();
    run(CHANGE, 'guest');
    expect(sent).toEqual(['a', 'guest']);
    // In the order made: `a` is waiting for its retry, `alice-later` is held behind it, and
    // `guest`, made after the sign-out, has no owner and so is not held up.
    expect(queue.getSnapshot().changes.map(({ state }) => state)).toEqual(['waiting', 'held', 'sending']);
  });
  it('tells a caller who asks that its change is held, only once it is on disk, and still answers it when it goes', () => {
    const { queue, pending, run } = setup();
    const told: string[] = [];
    const answered: string[] = [];
    const server = new ApolloLink((operation) => forwardTo(pending, [], operation));
    const ask = (id: string) =>
      execute(ApolloLink.from([queue, server]), {
        query: CHANGE,
        variables: { id },
        context: { [ON_HELD]: () => told.push(id) },
      }).subscribe({ next: () => answered.push(id), error: () => undefined });
    // Answered while the queue is open, so it was never held and its `ON_HELD` callback must stay
    // silent.
    ask('sent-at-once');
    pending.get('sent-at-once')?.answer();
    queue.close();
    ask('offline');
    run(CHANGE, 'without-asking');
    expect(told).toEqual([]);
    // Stands for the moment the changes have reached the disk. Both held ids are passed, but only
    // `offline` came with a callback to be told.
    queue.markSaved(queue.getSavedOperations().map((saved) => saved.id));
    expect(told).toEqual(['offline']);
    queue.open();
    // Being told through `ON_HELD` does not end the subscription, so this caller still gets the
    // real answer, whereas a `HeldChange` error would have closed it.
    pending.get('offline')?.answer();
    expect(answered).toEqual(['sent-at-once', 'offline']);
  });
});

const answering = (answers: Record<string, FetchResult>) =>
  new ApolloLink((operation) => Observable.of(answers[operation.variables.id as string]));

/**
 * Its user name is passed as `id` too, so `answering` can look up the reply by the same variable.
 */
const LOG_IN = gql`
  mutation TokenAuth($id: String!) {
    tokenAuth(username: $id, password: "x") {
      token
    }
  }
`;

describe('refusals', () => {
  // A refusal inside the data, with no GraphQL errors: the queue has to read `ok` and `errors` in
  // the payload. The kept reason joins field and message, giving `title: Too long`.
  const refused = { data: { editHappeningSurvey: { ok: false, errors: { title: ['Too long'] } } } };
  const notFound = { data: null, errors: [new GraphQLError('Survey not found')] };

  // Each row gives the name, the mutation, the server's answer, whether the change was held first,
  // and the reason kept, with null when nothing may be listed.
  it.each<[string, typeof CHANGE, FetchResult, boolean, string | null]>([
    ['payload errors of a held change are kept', CHANGE, refused, true, 'title: Too long'],
    ['a GraphQL error of a held change is kept', CHANGE, notFound, true, 'Survey not found'],
    ['a refusal answered to a screen the moment it was made is not', CHANGE, notFound, false, null],
    ['a held log-in is not: it is said, not listed', LOG_IN, notFound, true, null],
  ])('%s', async (_case, query, answer, isHeld, keptReason) => {
    const queue = new OfflineQueueLink(createTestSession(), () => 'op-1');
    // Closing first makes the change wait, so its answer counts as that of a held change.
    // Otherwise it goes out as soon as it is made.
    if (isHeld) queue.close();
    const heard: unknown[] = [];
    execute(ApolloLink.from([queue, answering({ x: answer })]), { query, variables: { id: 'x' } }).subscribe({
      next: (result) => heard.push(result),
      error: (error: unknown) => heard.push(error),
    });
    queue.open();
    await until(() => heard.length > 0);
    // The caller still waiting reads the server's answer itself, as before.
    expect(heard).toEqual([answer]);
    const kept = queue.getSnapshot().changes;
    if (keptReason === null) expect(kept).toEqual([]);
    else {
      expect(kept).toEqual([expect.objectContaining({ state: 'refused' })]);
      expect(kept[0].saved.refusal?.reason).toBe(keptReason);
      expect(queue.getRefusedCount()).toBe(1);
    }
  });

  it('holds a replayed change the server asks to send later in its place, not as refused, and sends it then before what follows', async () => {
    const session = createTestSession();
    session.signIn('alice', 'token-a');
    const queue = new OfflineQueueLink(session);
    const sent: string[] = [];
    // The creations of a minute are used up when the first replayed change arrives.
    const server = new ApolloLink(
      (operation) =>
        new Observable<FetchResult>((observer) => {
          const id = operation.variables.id as string;
          sent.push(id);
          // The id was pushed just above, so a count of 1 means this is the first arrival. For `a`
          // that one is told to wait and the second succeeds.
          const isFirstTry = sent.filter((one) => one === id).length === 1;
          observer.next(
            id === 'a' && isFirstTry
              ? {
                  data: null,
                  errors: [
                    new GraphQLError('Please wait a minute.', {
                      extensions: { code: 'TOO_MANY_REQUESTS', retryAfter: 60 },
                    }),
                  ],
                }
              : { data: { ok: true } },
          );
          observer.complete();
        }),
    );
    // `chain` and `heard` are declared further down, which works because `run` is not called
    // before both exist. The circle is needed: the chain contains the error link, and the error
    // link reissues through `run`.
    const run = (id: string, context: Record<string, unknown> = {}) =>
      execute(chain, { query: CHANGE, variables: { id }, context }).subscribe({
        error: (error: unknown) => heard.push(error),
      });
    const errorLink = createErrorLink({
      session,
      renewal: { renew: () => Promise.resolve() },
      // The queue's own context goes along with the new attempt, so it can take the place of the
      // saved change instead of joining the end as another one.
      reissue: (operation) => run(operation.variables.id as string, pickQueueContext(operation.getContext())),
      retryDelayMs: 0,
      tryLaterDelayMs: 20,
      log: jest.fn(),
    });
    const chain = ApolloLink.from([queue, errorLink, server]);
    const heard: unknown[] = [];
    queue.close();
    run('a');
    run('b');
    queue.open();
    await until(() => heard.length === 1);
    // Its caller hears it is saved for later; nothing is listed as refused, and b waits behind it.
    expect(heard).toEqual([expect.objectContaining({ name: 'HeldChange', reason: 'busy' })]);
    expect(queue.getRefusedCount()).toBe(0);
    // Only `a` was asked to wait. `b` never reached the server and is merely held behind it, so
    // its flag stays false.
    expect(queue.getSnapshot().changes.map(({ state, isAskedToWait }) => [state, isAskedToWait])).toEqual([
      ['waiting', true],
      ['held', false],
    ]);
    expect(sent).toEqual(['a']);

    await until(() => queue.getUnsyncedCount() === 0);
    // `a` goes twice, first told to wait and then accepted, and `b` goes only after that.
    expect(sent).toEqual(['a', 'a', 'b']);
    expect(queue.getSnapshot().delivered.map((change) => change.variables.id)).toEqual(['b', 'a']);
  });

  it("keeps the server's code of a refusal, also in what is saved for the next start", async () => {
    const conflict = {
      data: null,
      errors: [new GraphQLError('Changed meanwhile', { extensions: { code: 'EDIT_CONFLICT' } })],
    };
    const queue = new OfflineQueueLink(createTestSession(), () => 'op-1');
    queue.close();
    execute(ApolloLink.from([queue, answering({ x: conflict })]), {
      query: CHANGE,
      variables: { id: 'x' },
    }).subscribe({ error: () => undefined });
    queue.open();
    await until(() => queue.getRefusedCount() === 1);
    // Takes the JSON text out of the first `[id, text]` pair, the form in which a change is
    // stored.
    const [[, text]] = queue.takeChanges().written;

    // A second queue fed with the parsed text plays the restarted app: whatever JSON does not
    // carry over would be missing from its snapshot.
    const nextStart = new OfflineQueueLink(createTestSession());
    nextStart.restore([JSON.parse(text) as SavedOperation]);
    expect(nextStart.getSnapshot().changes).toEqual([
      expect.objectContaining({
        state: 'refused',
        saved: expect.objectContaining({
          variables: { id: 'x' },
          refusal: expect.objectContaining({ reason: 'Changed meanwhile', code: 'EDIT_CONFLICT' }),
        }),
      }),
    ]);
  });

  it('sends a refused change again only on retry, and drops it only on discard', async () => {
    let ids = 0;
    const queue = new OfflineQueueLink(createTestSession(), () => `op-${++ids}`);
    queue.close();
    const chain = ApolloLink.from([queue, answering({ a: notFound, b: notFound })]);
    // No error handler is needed: these refusals arrive as results with an `errors` list, not as
    // errors of the subscription.
    for (const id of ['a', 'b']) execute(chain, { query: CHANGE, variables: { id } }).subscribe({});
    queue.open();
    await until(() => queue.getRefusedCount() === 2);
    const reissued: unknown[] = [];
    // `retry` hands the saved change to this callback rather than sending it itself. The test only
    // records it, so `op-1` is never sent again and remains in the queue.
    queue.setReissue((saved) => reissued.push(saved));

    queue.retry('op-1');
    // The old refusal is cleared before the change is handed over, so the new attempt does not
    // carry the earlier reason.
    expect(reissued).toEqual([
      expect.objectContaining({ id: 'op-1', variables: { id: 'a' }, refusal: undefined }),
    ]);
    expect(queue.getSnapshot().changes.map(({ state }) => state)).toEqual(['held', 'refused']);
    // Has no effect: after the retry `op-1` is held, no longer refused, and a change due to be
    // sent cannot be discarded.
    queue.discard('op-1');
    // Refused changes count as unsynced too: the held `op-1` and the refused `op-2` make 2.
    expect(queue.getUnsyncedCount()).toBe(2);
    queue.discard('op-2');
    expect(queue.getSavedOperations().map(({ id }) => id)).toEqual(['op-1']);
  });
});
