import { ApolloError } from '@apollo/client';

import { getErrorMessage } from '../../core/api';
import { isLackOfNetwork } from '../../core/api/links/networkFailure';
import { _ } from '../../core/i18n';

/** The second line of the error toast: a missing network in words, else the server's own message. */
export function projectsFailureMessage(error: unknown): string {
  const cause = error instanceof ApolloError && error.networkError ? error.networkError : error;
  return isLackOfNetwork(cause)
    ? _('The server could not be reached. Please check your connection and try again.')
    : getErrorMessage(error);
}
