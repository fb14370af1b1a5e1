/*
 * Pins down how the error link treats three failures: no network, an expired signature, and a
 * refusal that names a waiting time. Each test puts a fake server link behind it, sends one
 * operation, and compares what the caller hears with the calls to `reissue` or `renew`. A mutation
 * sent again through `reissue` is separate from its first attempt, whose caller still gets an
 * error. After an expired signature the operation is repeated within the same request, so the
 * caller hears just the final answer.
 */
import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import { createTestSession } from '../../../test/session';
import { createErrorLink } from './errorLink';

const REFRESH = gql`
  mutation RefreshToken($refreshToken: String) {
    refreshToken(refreshToken: $refreshToken) {
      token
    }
  }
`;
const CREATE = gql`
  mutation CreateHappeningSurvey($id: UUID!) {
    createHappeningSurvey(id: $id) {
      ok
    }
  }
`;
const GET_ME = gql`
  query GetMe {
    me {
      id
    }
  }
`;

/** The error link of a signed-out session, re-issuing through `reissue` without a pause. */
const reissuingLink = (reissue: () => void) =>
  createErrorLink({
    session: createTestSession(),
    renewal: { renew: () => Promise.resolve() },
    reissue,
    retryDelayMs: 0,
    log: jest.fn(),
  });

/**
 * Gives a function, so that each row builds its own error; the status sits on the error object,
 * where Apollo's HTTP link puts it.
 */
const httpError = (statusCode: number) => (): Error =>
  Object.assign(new Error('Response not successful'), { statusCode });

describe('error link: a mutation that meets no network', () => {
  it.each<[string, DocumentNode, () => Error, boolean]>([
    ['a survey creation is issued again', CREATE, () => new TypeError('Network request failed'), true],
    ['a query is not', GET_ME, () => new TypeError('Network request failed'), false],
    ['a refusal with an HTTP status is not', CREATE, httpError(500), false],
    // The server was not reached: dropping the change would lose it.
    ['a gateway that found no server is issued again', CREATE, httpError(502), true],
    ['a server not ready yet is issued again', CREATE, httpError(503), true],
    // Sent again on its own, the server would rotate the refresh token and the answer be dropped.
    ['a token renewal is not', REFRESH, () => new TypeError('Network request failed'), false],
  ])('%s', async (_name, query, failure, isReissued) => {
    const reissue = jest.fn();
    const errorLink = reissuingLink(reissue);
    const offline = new ApolloLink(() => new Observable((observer) => observer.error(failure())));
    const errors: unknown[] = [];
    execute(ApolloLink.from([errorLink, offline]), { query }).subscribe({
      error: (error: unknown) => errors.push(error),
    });
    // Gives a reissue with a delay of 0 time to happen, and in the rows expecting none, time for a
    // wrong one to show.
    await new Promise((resolve) => setTimeout(resolve, 10));

    // The caller of the first attempt always gets the failure.
    expect(errors).toHaveLength(1);
    expect(reissue).toHaveBeenCalledTimes(isReissued ? 1 : 0);
  });
});

describe('error link: an expired signature', () => {
  const expired = () => ({ errors: [{ message: 'Error decoding signature' }] });

  // The stored token is 'old.token' in both rows. Sent with that same token, the operation needs
  // one renewal; sent with 'older.token', it differs from the stored one, so a repeat is enough.
  it.each([
    ['renews when the operation carried the token stored now', 'old.token', 1],
    ['only sends again when a renewal has replaced its token since', 'older.token', 0],
  ])('%s', async (_name, sentToken, expectedRenewals) => {
    const session = createTestSession();
    session.signIn('user-1', 'old.token', 'refresh-1');
    // This renewal leaves the stored token as it was; the fake server goes by the number of
    // attempts, not by the token.
    const renew = jest.fn(() => Promise.resolve());
    const errorLink = createErrorLink({
      session,
      renewal: { renew },
      reissue: jest.fn(),
      retryDelayMs: 0,
      log: jest.fn(),
    });
    let attempts = 0;
    const server = new ApolloLink(
      () =>
        new Observable((observer) => {
          attempts += 1;
          observer.next(attempts === 1 ? (expired() as never) : { data: { me: { id: 'user-1' } } });
          observer.complete();
        }),
    );
    const answers: unknown[] = [];
    // The auth link is not in this chain, so the header is set by hand. An error resolves the
    // promise too, so a failure reaches the checks below instead of hanging until the timeout.
    await new Promise<void>((resolve) =>
      execute(ApolloLink.from([errorLink, server]), {
        query: GET_ME,
        context: { headers: { authorization: `Bearer ${sentToken}` } },
      }).subscribe({ next: (answer) => answers.push(answer), complete: resolve, error: resolve }),
    );

    expect(renew).toHaveBeenCalledTimes(expectedRenewals);
    expect(attempts).toBe(2);
    // The expired answer of the first attempt must not reach the caller, only that of the second.
    expect(answers).toEqual([{ data: { me: { id: 'user-1' } } }]);
  });
});

describe('error link: a refusal that says when to try again', () => {
  const askedToWait = {
    message: 'Please wait a minute.',
    extensions: { code: 'TOO_MANY_REQUESTS', retryAfter: 60 },
  };
  // Same code as above but no `retryAfter`, which shows that the time, not the code, decides
  // whether a change is held.
  const forGood = { message: 'A code was sent already.', extensions: { code: 'TOO_MANY_REQUESTS' } };

  // The network test above waits on a real timeout, which would never fire under a fake clock left
  // behind.
  afterEach(() => jest.useRealTimers());

  it.each<[string, DocumentNode, object, boolean]>([
    ['a survey creation is held and issued again once the asked time is over', CREATE, askedToWait, true],
    ['a refusal without a time is answered as it is', CREATE, forGood, false],
    ['a query is answered as it is', GET_ME, askedToWait, false],
  ])('%s', async (_name, query, refusal, isHeld) => {
    // Faked before the operation is sent, so that the link's timer lands on this clock.
    // `setImmediate` stays real because the test awaits it below while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const reissue = jest.fn();
    const errorLink = reissuingLink(reissue);
    const server = new ApolloLink(
      () =>
        new Observable((observer) => {
          observer.next({ data: null, errors: [refusal] } as never);
          observer.complete();
        }),
    );
    // Answers and errors go into one list, so a single comparison shows both which way the result
    // came and that it came once.
    const heard: unknown[] = [];
    execute(ApolloLink.from([errorLink, server]), { query }).subscribe({
      next: (answer) => heard.push(answer),
      error: (error: unknown) => heard.push(error),
    });
    await new Promise(setImmediate);
    // The queue holds a change that fails this way (its retry is due) instead of keeping a refusal.
    expect(heard).toEqual([
      isHeld ? expect.objectContaining({ name: 'TryLater' }) : expect.objectContaining({ errors: [refusal] }),
    ]);
    // `retryAfter` is in seconds: 60 means 60,000 ms, so nothing may happen at 59,999 and the next
    // millisecond must trigger the reissue.
    jest.advanceTimersByTime(59_999);
    expect(reissue).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reissue).toHaveBeenCalledTimes(isHeld ? 1 : 0);
  });
});
