import { ApolloError } from '@apollo/client';

import { _ } from '../i18n';
import { getErrorMessage } from './getErrorMessage';
import { isLackOfNetwork } from './links/networkFailure';

/** Why a screen's read failed: a missing network in words, else the server's own message. */
export function readFailureMessage(error: unknown): string {
  const cause = error instanceof ApolloError && error.networkError ? error.networkError : error;
  return isLackOfNetwork(cause)
    ? _('The server could not be reached. Please check your connection and try again.')
    : getErrorMessage(error);
}
