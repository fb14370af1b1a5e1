import { useEffect } from 'react';

import { useNetworkReachable } from '../../platform/network';
import type { OfflineQueueLink } from '../api';
import { appSession } from '../api/appSession';
import { startDeviceKeys } from '../carried/appDeviceKeys';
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
  // Before the stored sign-in is read in nobody seems signed in: the key would be dropped as ended.
  useEffect(() => {
    void appSession.whenLoaded.then(startDeviceKeys);
  }, []);
  useUpdateOnForeground();
  return client;
}
