/*
 * Builds one reachability watcher for the configured API origin, so its importers share one flag
 * and listener set.
 */
import { settings } from '../../core/config';
import { createReachability } from './reachability';
import type { NetworkModule } from './types';

const network: NetworkModule = createReachability({ origin: settings.apiOrigin });

export const { getReachable, subscribe, useNetworkReachable } = network;
export type { NetworkModule, Reachability } from './types';
