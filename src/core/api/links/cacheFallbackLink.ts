import { ApolloLink, Observable } from '@apollo/client';
import type { ApolloCache, FetchResult, Operation } from '@apollo/client';

import { isMutation } from '../operationKind';
import { isLackOfNetwork } from './networkFailure';

const readCached = (cache: ApolloCache<unknown>, operation: Operation): Record<string, unknown> | null => {
  try {
    return cache.readQuery<Record<string, unknown>>({
      query: operation.query,
      variables: operation.variables,
    });
  } catch {
    return null;
  }
};

/**
 * A screen's query (marked by `useNetworkQuery`) that fails for lack of network is answered from the
 * response cache when the cache holds the whole answer. Mutations are never answered here: that would
 * report a change as done that the server never saw.
 */
export const createCacheFallbackLink = (cache: ApolloCache<unknown>): ApolloLink =>
  new ApolloLink((operation, forward) => {
    const isMarked = operation.getContext().__skipErrorAccordingCache__ === true;
    if (!isMarked || isMutation(operation.query)) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      const subscription = forward(operation).subscribe({
        next: (result) => observer.next(result),
        complete: () => observer.complete(),
        error: (error: unknown) => {
          const cached = isLackOfNetwork(error) ? readCached(cache, operation) : null;
          if (cached) {
            observer.next({ data: cached });
            observer.complete();
          } else observer.error(error);
        },
      });
      return () => subscription.unsubscribe();
    });
  });
