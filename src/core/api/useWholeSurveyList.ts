import { useApolloClient } from '@apollo/client';
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { useEffect, useState } from 'react';

import { getReachable } from '../../platform/network';
import type { ApiClient } from './client';
import { log } from './log';
import { queryWholeList } from './wholeList';

export type WholeSurveyList<TItem> = { loading: boolean; data: TItem[] | undefined; error: unknown };

/** The surveys of the list the device holds, read from the store's records; null when none is held. */
export type ReadHeldList<TItem> = (data: NormalizedCacheObject) => TItem[] | null;

type HeldClient = ApolloClient<unknown> & Partial<Pick<ApiClient, 'restoreCache' | 'whenRestored'>>;

async function readHeld<TItem>(client: HeldClient, read: ReadHeldList<TItem>): Promise<TItem[] | null> {
  await (client.restoreCache ? client.restoreCache() : client.whenRestored);
  // Optimistic layers included, as a query reads them: a change on its way is found too.
  return read(client.cache.extract(true) as NormalizedCacheObject);
}

/**
 * A screen's read of the whole survey list, once when it first shows: the list the device holds, which
 * the home map keeps fresh, read straight from the records (a query's first read of 80,000 surveys holds
 * the page for seconds). Only when none is held, the server a page at a time when it is reachable at
 * that moment (and kept in the cache, as one read is), else the cached list.
 */
export function useWholeSurveyList<TItem extends { id: string }>(
  document: DocumentNode,
  ordering: string,
  readHeldList: ReadHeldList<TItem>,
): WholeSurveyList<TItem> {
  const client: HeldClient = useApolloClient();
  const [state, setState] = useState<WholeSurveyList<TItem>>({
    loading: true,
    data: undefined,
    error: undefined,
  });
  useEffect(() => {
    let shown = true;
    const ask = () =>
      getReachable() === true
        ? queryWholeList<TItem>(client, document, { cacheAs: { ordering } })
        : client
            .query<{ happeningSurveys: TItem[] }>({
              query: document,
              variables: { ordering },
              context: { __skipErrorAccordingCache__: true },
              fetchPolicy: 'cache-first',
            })
            .then(({ data }) => data.happeningSurveys);
    readHeld(client, readHeldList)
      .then((held) => held ?? ask())
      .then(
        (data) => shown && setState({ loading: false, data, error: undefined }),
        (error: unknown) => {
          log('[Query error]: ', error);
          if (shown) setState({ loading: false, data: undefined, error });
        },
      );
    return () => {
      shown = false;
    };
  }, [client, document, ordering, readHeldList]);
  return state;
}
