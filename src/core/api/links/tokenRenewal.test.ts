/*
 * Checks what a token renewal does after an earlier one has failed, with a small in-memory session
 * and a mocked request. The outcome depends on the kind of failure: a refusal is remembered
 * together with the refresh token it was given for, a lack of network is not. The renewals run one
 * after another, so none joins a running one.
 */
import { ApolloError } from '@apollo/client';
import { GraphQLError } from 'graphql';

import type { Session } from '../session';
import { createTokenRenewal } from './tokenRenewal';

/**
 * Holds one refresh token that `saveTokens` replaces, as a renewal does, and that `use` replaces
 * from outside, as a new sign-in would.
 */
const sessionWith = (refreshToken: string): Session & { use: (next: string) => void } => {
  let current = refreshToken;
  return {
    getToken: () => 'expired.token',
    getRefreshToken: () => current,
    getUserId: () => 'user-1',
    saveTokens: (_token, next) => {
      current = next;
    },
    subscribe: () => () => undefined,
    whenLoaded: Promise.resolve(),
    use: (next) => {
      current = next;
    },
  };
};

/**
 * An ApolloError has `graphQLErrors`, so `isLackOfNetwork` is false and the refusal is kept; the
 * plain TypeError below counts as no network and leaves nothing behind.
 */
const refusal = () => new ApolloError({ graphQLErrors: [new GraphQLError('Invalid refresh token')] });
const noNetwork = () => new TypeError('Network request failed');

describe('token renewal after a failure', () => {
  // The operation that started a renewal is told when it ended; one that comes later shares a
  // refusal at once, but after a lack of network it starts a renewal of its own.
  it.each([
    ['a refused refresh token is not sent again', refusal, 1, 'rejects'],
    ['a renewal that found no network is tried again', noNetwork, 2, 'resolves'],
  ] as const)('%s', async (_case, failure, expectedRequests, later) => {
    const request = jest.fn().mockRejectedValue(failure());
    const renewal = createTokenRenewal(sessionWith('refresh-1'), request);

    // The renewal fails, yet its starter gets a plain resolve, because `run` catches the error.
    await expect(renewal.renew()).resolves.toBeUndefined();
    const next = renewal.renew();
    await (later === 'rejects'
      ? expect(next).rejects.toBeInstanceOf(ApolloError)
      : expect(next).resolves.toBeUndefined());
    // After a refusal the second call rejects with the stored error and sends nothing, so the
    // count stays at 1; after a lack of network it sends again, making 2.
    expect(request).toHaveBeenCalledTimes(expectedRequests);
  });

  it('sends a new refresh token after an old one was refused', async () => {
    const session = sessionWith('refresh-1');
    const request = jest
      .fn()
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce({ token: 'fresh.token', refreshToken: 'refresh-3' });
    const renewal = createTokenRenewal(session, request);

    await renewal.renew();
    // The refusal was stored for 'refresh-1'. A different token no longer matches it, so the
    // request goes out.
    session.use('refresh-2');
    await expect(renewal.renew()).resolves.toBeUndefined();
    expect(request).toHaveBeenLastCalledWith('refresh-2');
    expect(session.getRefreshToken()).toBe('refresh-3');
  });
});
