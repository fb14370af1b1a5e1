/*
 * Renders the hook with a real ApolloClient over a stub link. The cache starts with a count of 1
 * and the server answers 2, so the value shown tells where it came from. The link records the
 * context of each request, which also gives the number of requests.
 */
import { ApolloClient, ApolloLink, ApolloProvider, gql, InMemoryCache, Observable } from '@apollo/client';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setReachable } from '../../platform/network/mock';
import { useNetworkQuery } from './useNetworkQuery';

const QUERY = gql`
  query GetCount {
    count
  }
`;

function setup(answer: () => Observable<{ data: { count: number } }>) {
  const contexts: Record<string, unknown>[] = [];
  const link = new ApolloLink((operation) => {
    contexts.push(operation.getContext());
    return answer();
  });
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  // Without this entry a cache-first read would miss and go to the link, and the unreachable rows
  // would make a request.
  client.writeQuery({ query: QUERY, data: { count: 1 } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return { contexts, wrapper };
}

const fromServer = () => Observable.of({ data: { count: 2 } });

describe('useNetworkQuery', () => {
  // Only true selects the network; null, for a state not yet known, is handled like false.
  it.each<[string, boolean | null, number, number]>([
    ['reachable reads the network', true, 2, 1],
    ['unreachable reads the cache', false, 1, 0],
    ['not yet known reads the cache', null, 1, 0],
  ])('%s', async (_case, reachable, count, requests) => {
    setReachable(reachable);
    const { contexts, wrapper } = setup(fromServer);
    const { result } = renderHook(() => useNetworkQuery<{ count: number }>(QUERY), { wrapper });
    // Loading is already true on the first draw, before the effect has started the fetch.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({ count });
    expect(contexts).toHaveLength(requests);
    contexts.forEach((context) => expect(context.__skipErrorAccordingCache__).toBe(true));
  });

  it('fetches nothing by itself on demand, and keeps its data when a refetch fails', async () => {
    setReachable(true);
    // Read at each request, so flipping it makes the next refetch fail on the same client.
    let shouldFail = false;
    const { contexts, wrapper } = setup(() =>
      shouldFail ? new Observable((observer) => observer.error(new Error('Server down'))) : fromServer(),
    );
    const { result } = renderHook(() => useNetworkQuery<{ count: number }>(QUERY, {}, true), { wrapper });
    expect(result.current.loading).toBe(false);
    expect(contexts).toHaveLength(0);

    await act(() => result.current.refetch());
    expect(result.current.data).toEqual({ count: 2 });
    shouldFail = true;
    await act(() => result.current.refetch());
    // The hook catches the failure and stores the error beside the old data, so the screen keeps
    // showing 2.
    expect(result.current).toMatchObject({ loading: false, data: { count: 2 } });
    expect(String(result.current.error)).toContain('Server down');
  });

  it('keeps one refetch across draws with fresh options, and fetches with the latest ones', async () => {
    setReachable(true);
    const { contexts, wrapper } = setup(fromServer);
    const { result, rerender } = renderHook(
      ({ tag }: { tag: string }) => useNetworkQuery<{ count: number }>(QUERY, { context: { tag } }, true),
      { wrapper, initialProps: { tag: 'first' } },
    );
    // The redraw passes a new options object, yet refetch must stay the same function, because
    // callers may list it as an effect dependency.
    const first = result.current.refetch;
    rerender({ tag: 'second' });
    expect(result.current.refetch).toBe(first);
    await act(() => result.current.refetch());
    // The options are read from a ref when the fetch starts, so the request carries 'second'
    // although refetch dates from the first draw.
    expect(contexts.map((context) => context.tag)).toEqual(['second']);
  });
});
