import { useCallback, useState } from 'react';

import { log } from '../../core/api/log';
import { settings } from '../../core/config';
import { offlineManager } from '../../platform/map';
import { getReachable, useNetworkReachable } from '../../platform/network';
import type { Reachability } from '../../platform/network';
import { chooseMapStyle, offlineFlagFor, runOfflinePackStep } from './baseMapRules';
import type { MapStyleChoice } from './baseMapRules';

export type BaseMap = MapStyleChoice & {
  isOfflineBaseMap: boolean;
  /** For the map view's `onDidFinishLoadingStyle`: runs the offline pack step, without waiting for it. */
  onStyleLoaded: () => void;
};

/** The base map of one map element: its own offline base map flag, style choice and offline pack step. */
export function useBaseMap(): BaseMap {
  const reachable = useNetworkReachable();
  const [isOfflineBaseMap, setOfflineBaseMap] = useState(false);
  // The flag rule, applied while drawing so the first style is already the right one.
  const [ruledFor, setRuledFor] = useState<Reachability | undefined>(undefined);
  if (ruledFor !== reachable) {
    setRuledFor(reachable);
    setOfflineBaseMap(offlineFlagFor(reachable));
  }

  const onStyleLoaded = useCallback(() => {
    void runOfflinePackStep({
      offlineManager,
      getReachable,
      streetStyleUrl: settings.mapStyleUrl,
      setOfflineBaseMap,
      log,
    });
  }, []);

  return { ...chooseMapStyle(isOfflineBaseMap, settings.mapStyleUrl), isOfflineBaseMap, onStyleLoaded };
}
