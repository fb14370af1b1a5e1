import { GraphQLError } from 'graphql';

export type ErrorCode =
  'BAD_USER_INPUT' | 'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'TOO_MANY_REQUESTS';

/** A refusal the client may read; every other error reaches it masked. */
export function userError(
  message: string,
  code: ErrorCode = 'BAD_USER_INPUT',
  reason?: string,
): GraphQLError {
  return new GraphQLError(message, { extensions: reason === undefined ? { code } : { code, reason } });
}

/**
 * A refusal of a limit that lifts by itself: the app keeps the change and sends it again after
 * `retryAfter` seconds instead of listing it as refused.
 */
export const tryLaterError = (message: string, retryAfterS: number): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'TOO_MANY_REQUESTS', retryAfter: retryAfterS } });

/** The text the app matches (lower-cased) to renew its access token. */
export const INVALID_TOKEN_MESSAGE = 'Error decoding signature';

export const invalidTokenError = () => userError(INVALID_TOKEN_MESSAGE, 'UNAUTHENTICATED');

export const authRequiredError = () =>
  userError('Authentication required: please log in.', 'UNAUTHENTICATED');
