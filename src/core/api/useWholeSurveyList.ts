import { useApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { useEffect, useState } from 'react';

import { getReachable } from '../../platform/network';
import { log } from './log';
import { queryWholeList } from './wholeList';

export type WholeSurveyList<TItem> = { loading: boolean; data: TItem[] | undefined; error: unknown };

/**
 * A screen's read of the whole survey list, once when it first shows: from the server a page at a time
 * when it is reachable at that moment (and kept in the cache, as one read is), else the cached list.
 */
export function useWholeSurveyList<TItem extends { id: string }>(
  document: DocumentNode,
  ordering: string,
): WholeSurveyList<TItem> {
  const client = useApolloClient();
  const [state, setState] = useState<WholeSurveyList<TItem>>({
    loading: true,
    data: undefined,
    error: undefined,
  });
  useEffect(() => {
    let shown = true;
    const read =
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
    read.then(
      (data) => shown && setState({ loading: false, data, error: undefined }),
      (error: unknown) => {
        log('[Query error]: ', error);
        if (shown) setState({ loading: false, data: undefined, error });
      },
    );
    return () => {
      shown = false;
    };
  }, [client, document, ordering]);
  return state;
}
