import { useApolloClient } from '@apollo/client';
import type { ApolloError, ApolloQueryResult, OperationVariables, QueryOptions } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { getReachable } from '../../platform/network';
import { log } from './log';

export type NetworkQueryOptions<TVariables extends OperationVariables> = Omit<
  QueryOptions<TVariables>,
  'query'
>;

export type NetworkQueryResult<TData, TVariables extends OperationVariables> = {
  loading: boolean;
  data: TData | undefined;
  error: ApolloError | unknown;
  /** Runs the query again; resolves with the answer, or undefined when it failed. */
  refetch: (
    extra?: Partial<NetworkQueryOptions<TVariables>>,
  ) => Promise<ApolloQueryResult<TData> | undefined>;
};

/**
 * A screen's read: the network when the server is reachable at that moment, the response cache
 * otherwise. It fetches once when the screen first shows (unless on demand), then only on `refetch`.
 */
export function useNetworkQuery<TData, TVariables extends OperationVariables = OperationVariables>(
  document: DocumentNode,
  options: NetworkQueryOptions<TVariables> = {},
  isOnDemand = false,
): NetworkQueryResult<TData, TVariables> {
  const client = useApolloClient();
  const [state, setState] = useState<{ loading: boolean; data: TData | undefined; error: unknown }>({
    loading: !isOnDemand,
    data: undefined,
    error: undefined,
  });

  // The latest options, read at fetch time: `refetch` keeps one identity however callers pass them,
  // so it can stand in effect dependencies without refetching on every draw.
  const latestOptions = useRef(options);
  latestOptions.current = options;

  const refetch = useCallback(
    async (extra: Partial<NetworkQueryOptions<TVariables>> = {}) => {
      const options = latestOptions.current;
      setState((current) => ({ ...current, loading: true }));
      try {
        const result = await client.query<TData, TVariables>({
          query: document,
          ...options,
          ...extra,
          context: { __skipErrorAccordingCache__: true, ...options.context, ...extra.context },
          fetchPolicy: getReachable() === true ? 'network-only' : 'cache-first',
        } as QueryOptions<TVariables, TData>);
        setState({ loading: false, data: result.data, error: result.error });
        return result;
      } catch (error) {
        log('[Query error]: ', error);
        setState((current) => ({ ...current, loading: false, error }));
        return undefined;
      }
    },
    [client, document],
  );

  const fetchOnFirstShow = useEffectEvent(() => {
    void refetch();
  });
  useEffect(() => {
    if (!isOnDemand) fetchOnFirstShow();
  }, [isOnDemand]);

  return { ...state, refetch };
}
