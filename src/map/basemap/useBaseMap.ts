import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../core/api/log';
import { settings } from '../../core/config';
import { offlineManager, useLabelFontUri } from '../../platform/map';
import { getReachable, useNetworkConnection, useNetworkReachable } from '../../platform/network';
import type { Reachability } from '../../platform/network';
import { chooseMapStyle, OFFLINE_PACK_NAME, offlineFlagFor, runOfflinePackStep } from './baseMapRules';
import type { MapStyleChoice } from './baseMapRules';

/** How long the street map may take to draw its first view before the offline base map stands in. */
export const STREET_LOAD_TIMEOUT_MS = 6000;
/** How long the notice of that stays on the map. */
export const STREET_NOTICE_MS = 8000;

export type BaseMap = MapStyleChoice & {
  isOfflineBaseMap: boolean;
  /** The street map failed to load just now and the offline base map stands in for it. */
  isNoticeShown: boolean;
  /** For the map view's `onDidFinishLoadingStyle`: runs the offline pack step, without waiting for it. */
  onStyleLoaded: () => void;
  /** For the map view's `onMapIdle`: the street map has drawn its view. */
  onMapIdle: () => void;
  /** For the map view's `onDidFailLoadingMap`. */
  onLoadFailed: (message: string) => void;
};

/**
 * The base map of one map element: its own offline base map flag, style choice and offline pack step.
 * A street map that cannot be loaded (its service unreachable while our server answers) gives way to the
 * offline base map, unless a stored pack answers for it; it is tried again once the network changes.
 */
export function useBaseMap(): BaseMap {
  const labelFontUri = useLabelFontUri();
  const reachable = useNetworkReachable();
  const connection = useNetworkConnection();
  // Counts the changes of reachability and connection: each one is a new chance for the street map.
  const [network, setNetwork] = useState(0);
  const networkText = `${String(reachable)}|${connection ?? ''}`;
  const [seenNetwork, setSeenNetwork] = useState(networkText);
  if (seenNetwork !== networkText) {
    setSeenNetwork(networkText);
    setNetwork((count) => count + 1);
  }
  const [isOfflineBaseMap, setOfflineBaseMap] = useState(false);
  // The flag rule, applied while drawing so the first style is already the right one.
  const [ruledFor, setRuledFor] = useState<Reachability | undefined>(undefined);
  if (ruledFor !== reachable) {
    setRuledFor(reachable);
    setOfflineBaseMap(offlineFlagFor(reachable));
  }
  // The network the street map last failed on; after any change it is tried again.
  const [failedOn, setFailedOn] = useState<number | null>(null);
  const isStreetFailed = failedOn === network;
  const showsOffline = isOfflineBaseMap || isStreetFailed;
  const [isNoticeShown, setNoticeShown] = useState(false);

  const now = useRef({ network, isStreetFailed, showsOffline });
  useLayoutEffect(() => {
    now.current = { network, isStreetFailed, showsOffline };
  });
  // One fallback per failure: a failing style reports every resource it misses.
  const failing = useRef<number | null>(null);
  const hasDrawn = useRef(false);

  const onLoadFailed = useCallback((message: string) => {
    const { network: failedNetwork, showsOffline: isOffline } = now.current;
    // Errors after the street map has drawn (a tile here and there) leave it as it is.
    if (isOffline || hasDrawn.current || failing.current === failedNetwork) return;
    failing.current = failedNetwork;
    log('[Street map unavailable]:', message);
    const fallBack = () => {
      if (now.current.network !== failedNetwork) return;
      setFailedOn(failedNetwork);
      setNoticeShown(true);
    };
    offlineManager.getPack(OFFLINE_PACK_NAME).then(
      // A stored pack answers the street map's requests itself.
      (pack) => (pack ? undefined : fallBack()),
      (error: unknown) => {
        log('[Offline pack]:', error);
        fallBack();
      },
    );
  }, []);

  // Each time the street map is put up it gets a few seconds to draw its first view.
  useEffect(() => {
    if (showsOffline) return undefined;
    hasDrawn.current = false;
    failing.current = null;
    const timer = setTimeout(
      () => onLoadFailed(`it did not draw within ${STREET_LOAD_TIMEOUT_MS} ms`),
      STREET_LOAD_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [showsOffline, onLoadFailed]);

  const onMapIdle = useCallback(() => {
    if (!now.current.showsOffline) hasDrawn.current = true;
  }, []);

  useEffect(() => {
    if (!isNoticeShown) return undefined;
    const timer = setTimeout(() => setNoticeShown(false), STREET_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [isNoticeShown]);

  const onStyleLoaded = useCallback(() => {
    void runOfflinePackStep({
      offlineManager,
      getReachable,
      isStreetFailed: () => now.current.isStreetFailed,
      streetStyleUrl: settings.mapStyleUrl,
      setOfflineBaseMap: (flag) => {
        setOfflineBaseMap(flag);
        // A pack stored meanwhile answers for the street map.
        if (!flag) setFailedOn(null);
      },
      log,
    });
  }, []);

  return {
    ...chooseMapStyle(showsOffline, settings.mapStyleUrl, labelFontUri),
    isOfflineBaseMap: showsOffline,
    isNoticeShown: isNoticeShown && isStreetFailed,
    onStyleLoaded,
    onMapIdle,
    onLoadFailed,
  };
}
