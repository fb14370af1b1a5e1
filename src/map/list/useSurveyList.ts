import { useApolloClient } from '@apollo/client';
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { GET_SURVEY_LIST } from '../../core/api';
import type { ApiClient } from '../../core/api';
import { log } from '../../core/api/log';
import { readSurveyList } from '../../core/api/mapIndex';
import type { SurveyListItem } from '../../core/api/records';
import { onMapListMerged, syncHeldMapList } from '../../core/api/surveyMapSync';
import { queryWholeList } from '../../core/api/wholeList';
import { getReachable } from '../../platform/network';

/** The order of the list, and its variables in the cache. */
export const SURVEY_LIST_ORDERING = '-modified_at';

export type SurveyList = {
  surveys: SurveyListItem[] | undefined;
  /** True until the first answer, and while a pull to refresh runs. */
  refreshing: boolean;
  refresh: () => void;
};

type ListClient = ApolloClient<unknown> &
  Partial<Pick<ApiClient, 'restoreCache' | 'whenRestored' | 'startList'>>;

// After the frame that drew the rows already shown: reading the saved cache in holds the page a while.
const afterDrawn = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The cached list read from the store's records once the saved cache is in; null when none is held. The
 * list asks for the saved cache itself: a start on the list would otherwise wait for the start-up's timer.
 */
async function readCachedList(client: ListClient, shown = false): Promise<SurveyListItem[] | null> {
  if (shown) await afterDrawn();
  await (client.restoreCache ? client.restoreCache() : client.whenRestored);
  // Optimistic layers included, as a query reads them: a change on its way shows in the list.
  return readSurveyList(client.cache.extract(true) as NormalizedCacheObject);
}

/**
 * The survey list as rows and filters need it. On every focus it is the cached list, which the home
 * map keeps fresh and creations, edits and deletions rewrite at once (the server is asked only when no
 * whole list is held); a pull to refresh asks the server whenever it is reachable. Until the saved
 * cache is in, the rows saved beside it: a start on the list shows them at once, and the cache is read
 * in after they are drawn. Its records then take their place, changes held on them included.
 */
export function useSurveyList(): SurveyList {
  const client: ListClient = useApolloClient();
  const [surveys, setSurveys] = useState<SurveyListItem[] | undefined>(
    () => client.startList?.() ?? undefined,
  );
  const [startShown] = useState(surveys !== undefined);
  // The saved rows are the first answer: no spinner over them while the cache is read in.
  const [refreshing, setRefreshing] = useState(!startShown);
  const focused = useRef(false);

  const load = useCallback(
    (fromCache: boolean, quietly = false) => {
      if (!quietly) setRefreshing(true);
      const query = () =>
        queryWholeList<SurveyListItem>(client, GET_SURVEY_LIST, {
          cacheAs: { ordering: SURVEY_LIST_ORDERING },
        });
      (fromCache ? readCachedList(client, quietly) : Promise.resolve(null))
        .then((cached) => cached ?? query())
        .then(setSurveys)
        .catch((error: unknown) => log('[Query error]: ', error))
        .finally(() => setRefreshing(false));
    },
    [client],
  );

  // A sync going on behind the list (a first sync's pages, the changes since the last visit) shows in
  // it, without the pull-to-refresh spinner.
  const reread = useCallback(() => {
    readCachedList(client)
      .then((cached) => cached && setSurveys(cached))
      .catch((error: unknown) => log('[Survey list]: ', error));
  }, [client]);
  useFocusEffect(
    useCallback(() => {
      load(true, startShown && !focused.current);
      focused.current = true;
      return onMapListMerged(reread);
    }, [load, reread, startShown]),
  );
  // With a list held, a pull asks only what changed since its cursor, as the home map does (what it
  // merges shows through `reread`); the whole list only when none is held. A failed sync leaves the
  // cached list.
  const refresh = useCallback(() => {
    if (getReachable() !== true) return load(true);
    setRefreshing(true);
    syncHeldMapList(client)
      .then((held) => (held ? setRefreshing(false) : load(false)))
      .catch((error: unknown) => {
        log('[Survey list changes]: ', error);
        load(true);
      });
  }, [client, load]);

  return { surveys, refreshing, refresh };
}
