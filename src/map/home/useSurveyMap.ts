import { useApolloClient } from '@apollo/client';
import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '../../core/api';
import { log } from '../../core/api/log';
import { readMapList, sameMapEntries } from '../../core/api/mapIndex';
import type { MapIndexEntry } from '../../core/api/mapIndex';
import { syncSurveyMap } from '../../core/api/surveyMapSync';
import { getReachable } from '../../platform/network';
import { toMapSurveys } from './startPoints';
import type { IndexedSurvey } from './startPoints';

type StartClient = ApolloClient<unknown> &
  Partial<Pick<ApiClient, 'startMapPoints' | 'restoreCache' | 'whenRestored'>>;

/**
 * The home map's surveys: the saved map index until the response cache is in, then the cached list,
 * brought up to date with what changed on the server since the last visit when it is reachable. The
 * list is read from the store's records rather than through a query: a query's first read of 20,000
 * surveys takes seconds and keeps hundreds of megabytes of results. A list that reads as the one drawn
 * (the index's, after the restore; an unchanged one on a later focus) is not handed to the map again.
 */
export function useSurveyMap() {
  const client: StartClient = useApolloClient();
  const start = useMemo(
    () => (client.startMapPoints ? toMapSurveys(client.startMapPoints) : undefined),
    [client],
  );
  const [surveys, setSurveys] = useState<readonly IndexedSurvey[] | undefined>();
  // The entries the map was last given: a list that reads the same keeps the map's points as they are.
  const shown = useRef<readonly MapIndexEntry[] | null>(client.startMapPoints ?? null);
  const show = useCallback(async () => {
    try {
      await client.whenRestored;
      // Optimistic layers included, as a query reads them: a change on its way shows on the map.
      const list = readMapList(client.cache.extract(true) as NormalizedCacheObject);
      // None cached (the saved cache was unreadable): what the index drew stays.
      if (!list || (shown.current && sameMapEntries(shown.current, list))) return;
      shown.current = list;
      setSurveys(toMapSurveys(list));
    } catch (error) {
      log('[Survey map]:', error);
    }
  }, [client]);
  const refresh = useCallback(async () => {
    if (getReachable() === true) {
      // Without the network's answer the cached list is still shown; a first sync's pages as they come.
      await syncSurveyMap(client, () => void show()).catch((error: unknown) =>
        log('[Survey map changes]:', error),
      );
    }
    await show();
  }, [client, show]);
  // The map has drawn what the index holds: the saved cache can be read in now. Reading it blocks the
  // page for a while, and the map's first idle may come with its style alone, before the survey points
  // are drawn: with points from the index, the next idle is the one after them. Until then the start-up's
  // own timer still reads it in.
  const idles = useRef(0);
  const onDrawn = useCallback(() => {
    idles.current += 1;
    if (!start || idles.current > 1) void client.restoreCache?.();
  }, [client, start]);
  return { surveys: surveys ?? start, refresh, onDrawn };
}
