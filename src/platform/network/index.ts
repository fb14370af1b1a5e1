/*
 * Builds one network module from the configured API origin and exports its members by name, so
 * that importers share one state and one NetInfo listener.
 */
import { settings } from '../../core/config';
import { createReachability } from './reachability';
import type { NetworkModule } from './types';

const network: NetworkModule = createReachability({ origin: settings.apiOrigin });

export const {
  getReachable,
  getConnection,
  getUnmetered,
  subscribe,
  useNetworkReachable,
  useNetworkConnection,
  useNetworkUnmetered,
} = network;
export type { NetworkModule, Reachability } from './types';
