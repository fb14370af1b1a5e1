import { useApolloClient } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import { useEffect, useMemo } from 'react';

import type { ApiClient } from '../../core/api';
import { log } from '../../core/api/log';
import { store, useAppSelector } from '../../core/store';
import { getReachable, getUnmetered, useNetworkReachable, useNetworkUnmetered } from '../../platform/network';
import { photoCache } from '../../platform/photoCache';
import { createPhotoPrefetch } from './ownPhotoPrefetch';
import type { IndexedSurvey } from './startPoints';

// The map draws and the saved cache is read in first.
const PREFETCH_DELAY_MS = 3000;

/** Our server answers on an unmetered connection, and the user the run is for is still signed in. */
const mayFetchFor = (userId: string) => (): boolean =>
  getReachable() === true && getUnmetered() && store.getState().auth.user?.id === userId;

/**
 * The small photos of the signed-in user's own surveys are fetched ahead, so they show offline before
 * they were ever opened: whenever the home map's list, the user or the connection changes, on an
 * unmetered connection only, and never more than the photo cache's room for it.
 */
export function useOwnPhotoPrefetch(surveys: readonly IndexedSurvey[] | undefined): void {
  const client: ApolloClient<unknown> & Partial<Pick<ApiClient, 'surveyRecords'>> = useApolloClient();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const isReachable = useNetworkReachable();
  const isUnmetered = useNetworkUnmetered();
  const ask = useMemo(
    () =>
      client.surveyRecords &&
      createPhotoPrefetch({
        readRecords: client.surveyRecords.getMany,
        prefetch: photoCache.prefetch,
        log,
      }),
    [client],
  );
  // The list's order: the most recently changed first.
  const ownIds = useMemo(
    () =>
      userId ? (surveys ?? []).filter((survey) => survey.createdBy?.id === userId).map(({ id }) => id) : [],
    [surveys, userId],
  );

  useEffect(() => {
    if (!ask || !userId || isReachable !== true || !isUnmetered || ownIds.length === 0) return;
    const timer = setTimeout(
      () => void ask({ ids: ownIds, key: `${userId}|${ownIds.join(',')}`, shouldGo: mayFetchFor(userId) }),
      PREFETCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [ask, userId, ownIds, isReachable, isUnmetered]);
}
