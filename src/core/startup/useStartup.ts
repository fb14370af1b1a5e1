import { useEffect } from 'react';

import { useNetworkReachable } from '../../platform/network';
import type { OfflineQueueLink } from '../api';
import { startCarried } from '../carried/startCarried';
import { useApiClient } from './useApiClient';
import type { AppClient } from './useApiClient';
import { useReachabilityRule } from './useReachabilityRule';
import { useStoreUpdateCheck } from './useStoreUpdateCheck';
import { useUpdateOnForeground } from './useUpdateOnForeground';

/** The work that starts right after the first drawing, in its order; gives the client once it is built. */
export function useStartup(queueLink: OfflineQueueLink): AppClient | null {
  useStoreUpdateCheck();
  useReachabilityRule(queueLink, useNetworkReachable());
  const client = useApiClient(queueLink);
  useEffect(() => {
    void startCarried(queueLink);
  }, [queueLink]);
  useUpdateOnForeground();
  return client;
}
