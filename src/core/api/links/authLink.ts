import { ApolloLink } from '@apollo/client';

import type { Session } from '../session';

/** The renewal is the one operation that must not carry the (expired) access token. */
export const UNAUTHENTICATED_OPERATIONS = new Set(['RefreshToken']);

/** Puts the token stored at this moment into `authorization`; keeps every other header. */
export const createAuthLink = (session: Session): ApolloLink =>
  new ApolloLink((operation, forward) => {
    if (!UNAUTHENTICATED_OPERATIONS.has(operation.operationName)) {
      const token = session.getToken();
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, authorization: token ? `Bearer ${token}` : '' },
      }));
    }
    return forward(operation);
  });
