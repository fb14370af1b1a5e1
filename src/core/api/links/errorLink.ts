import { Observable } from '@apollo/client';
import type { ApolloLink, FetchResult, Operation } from '@apollo/client';
import { onError } from '@apollo/client/link/error';

import type { Log } from '../log';
import { isMutation } from '../operationKind';
import { RETRY_PENDING } from '../queueContext';
import { TryLater, tryLaterMs } from '../queueOutcome';
import type { Session } from '../session';
import { authorizationFor, UNAUTHENTICATED_OPERATIONS } from './authLink';
import { isLackOfNetwork } from './networkFailure';
import type { TokenRenewal } from './tokenRenewal';

const EXPIRED_SIGNATURE = 'error decoding signature';

type ErrorLinkOptions = {
  session: Session;
  renewal: TokenRenewal;
  /** Issues the same mutation again through the client, from the head of the chain. */
  reissue: (operation: Operation) => void;
  /** Pause before that new attempt, so a dead network is not hammered while the queue is still open. */
  retryDelayMs: number;
  /** Pause before sending again a change the server asked to wait for; by default as long as it asked. */
  tryLaterDelayMs?: number;
  log: Log;
};

/**
 * Waits for the renewal, then sends the operation once more from the next link on: with the new
 * token, or after a failed renewal with the one still stored, so the server's own refusal ends it
 * and the queue knows the change waits for a new sign-in. Its answer goes to the caller as it is;
 * only a lack of network still earns the retry.
 */
const afterRenewal = (
  renewed: Promise<void>,
  resend: () => Observable<FetchResult>,
  onNetworkFailure: (error: unknown) => void,
): Observable<FetchResult> =>
  new Observable<FetchResult>((observer) => {
    let subscription: { unsubscribe: () => void } | undefined;
    let isCancelled = false;
    const sendAgain = () => {
      if (isCancelled) return;
      subscription = resend().subscribe({
        next: (result) => observer.next(result),
        complete: () => observer.complete(),
        error: (error: unknown) => {
          onNetworkFailure(error);
          observer.error(error);
        },
      });
    };
    renewed.then(sendAgain, sendAgain);
    return () => {
      isCancelled = true;
      subscription?.unsubscribe();
    };
  });

export const createErrorLink = ({
  session,
  renewal,
  reissue,
  retryDelayMs,
  tryLaterDelayMs,
  log,
}: ErrorLinkOptions): ApolloLink => {
  // A renewal sent again on its own would rotate the refresh token on the server while nobody
  // stores the answer, leaving the stored one revoked; its next need starts a fresh renewal.
  const mayReissue = (operation: Operation): boolean =>
    isMutation(operation.query) && !UNAUTHENTICATED_OPERATIONS.has(operation.operationName);
  const reissueAfter = (operation: Operation, delayMs: number): void => {
    operation.setContext({ [RETRY_PENDING]: true });
    setTimeout(() => reissue(operation), delayMs);
  };
  const retryLater = (operation: Operation, error: unknown): void => {
    if (!isMutation(operation.query) || !isLackOfNetwork(error)) return;
    log('NetworkError: ', error);
    if (mayReissue(operation)) reissueAfter(operation, retryDelayMs);
  };

  // An operation sent with a token that a renewal has replaced since only needs sending again.
  const renewedSinceSent = (operation: Operation): boolean => {
    const sentWith = (operation.getContext().headers as Record<string, string> | undefined)?.authorization;
    return sentWith !== undefined && sentWith !== authorizationFor(session.getToken());
  };

  return onError(({ graphQLErrors, networkError, operation, forward }) => {
    // A limit that lifts by itself (creations of a minute): held and sent again then, in its place,
    // not kept as refused.
    const waitMs = tryLaterMs(graphQLErrors);
    if (waitMs !== null && mayReissue(operation)) {
      log('[Asked to wait]: ', graphQLErrors?.[0]?.message);
      reissueAfter(operation, tryLaterDelayMs ?? waitMs);
      return new Observable<FetchResult>((observer) =>
        observer.error(new TryLater(graphQLErrors?.[0]?.message ?? '')),
      );
    }
    if (graphQLErrors?.length) {
      const mayRenew = !UNAUTHENTICATED_OPERATIONS.has(operation.operationName);
      for (const error of graphQLErrors) {
        if (mayRenew && error.message.toLowerCase() === EXPIRED_SIGNATURE && session.getRefreshToken()) {
          return afterRenewal(
            renewedSinceSent(operation) ? Promise.resolve() : renewal.renew(),
            () => forward(operation),
            (failure) => retryLater(operation, failure),
          );
        }
        log(
          `[GraphQL error]: Message: ${error.message}, Location: ${JSON.stringify(error.locations)}, Path: ${error.path}`,
        );
      }
      return;
    }
    if (networkError) retryLater(operation, networkError);
  });
};
