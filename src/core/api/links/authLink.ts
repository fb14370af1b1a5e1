import { ApolloLink } from '@apollo/client';

import { QUEUE_OWNER } from '../queueContext';
import type { Session } from '../session';

/** The renewal is the one operation that must not carry the (expired) access token. */
export const UNAUTHENTICATED_OPERATIONS = new Set(['RefreshToken']);

/** The `authorization` header for a token: the empty text when none is stored. */
export const authorizationFor = (token: string | undefined): string => (token ? `Bearer ${token}` : '');

/**
 * Puts the token stored at this moment into `authorization`; keeps every other header. A change made
 * signed out (a guest's feedback) goes without one, whoever is signed in when it is sent. Every
 * operation also says the user's language at the moment it is sent (`accept-language`), so that the
 * server answers its messages in it.
 */
export const createAuthLink = (session: Session, language: () => string): ApolloLink =>
  new ApolloLink((operation, forward) => {
    const isAuthorized = !UNAUTHENTICATED_OPERATIONS.has(operation.operationName);
    const isMadeSignedOut = operation.getContext()[QUEUE_OWNER] === null;
    const token = isMadeSignedOut ? undefined : session.getToken();
    operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
      headers: {
        ...headers,
        'accept-language': language(),
        ...(isAuthorized ? { authorization: authorizationFor(token) } : {}),
      },
    }));
    return forward(operation);
  });
