import type { Log } from '../../core/api/log';
import type { OfflineManager, PackBounds, PackProgress } from '../../platform/map';
import type { Reachability } from '../../platform/network';
import { offlineMapStyleJsonWith } from './offlineMapStyle';

export const OFFLINE_PACK_NAME = 'png_14_20';
// Zoom 0 to 10 over the box around Papua New Guinea (the name's "14_20" is historical).
export const OFFLINE_PACK_MIN_ZOOM = 0;
export const OFFLINE_PACK_MAX_ZOOM = 10;
export const OFFLINE_PACK_BOUNDS: PackBounds = [
  [156.4715, -1.5917],
  [140.7927, -12.1031],
];

/** On every reachability change: the offline base map shows unless the network is known to be there. */
export const offlineFlagFor = (reachable: Reachability): boolean => reachable !== true;

export type MapStyleChoice = {
  /** What the map view is given: a style URL or a style document as JSON text. */
  mapStyle: string;
  /** Whether the shipped sources (`OfflineLayers`) go inside the map view. */
  showsOfflineLayers: boolean;
};

export const chooseMapStyle = (
  isOfflineBaseMap: boolean,
  streetStyleUrl: string,
  labelFontUri: string | null = null,
): MapStyleChoice =>
  isOfflineBaseMap
    ? { mapStyle: offlineMapStyleJsonWith(labelFontUri), showsOfflineLayers: true }
    : { mapStyle: streetStyleUrl, showsOfflineLayers: false };

export type PackStepContext = {
  offlineManager: OfflineManager;
  /** Read when the decision is made, after the pack lookup. */
  getReachable: () => Reachability;
  /** Whether the street map failed to load on the current network: then it is not stored either. */
  isStreetFailed: () => boolean;
  streetStyleUrl: string;
  setOfflineBaseMap: (isOfflineBaseMap: boolean) => void;
  log: Log;
};

/** Logs a download's progress every tenth of the way and at its end, not on every tile. */
const progressLogger = (log: Log) => {
  let logged = -1;
  return ({ name, state, percentage }: PackProgress) => {
    const tenth = Math.floor(percentage / 10);
    if (state !== 'complete' && tenth === logged) return;
    logged = tenth;
    log(`[Offline pack ${name}]:`, state, `${percentage}%`);
  };
};

/**
 * Runs after every style load: a stored pack means the street style can be used, also without a
 * network; with none stored and the network there, the street style is used and its region stored,
 * unless the street map has just failed to load on this network (the offline base map stays: turning
 * back to the street map here would only fail again, style load after style load).
 * A failure is logged and changes nothing.
 */
export async function runOfflinePackStep({
  offlineManager,
  getReachable,
  isStreetFailed,
  streetStyleUrl,
  setOfflineBaseMap,
  log,
}: PackStepContext): Promise<void> {
  try {
    if (await offlineManager.getPack(OFFLINE_PACK_NAME)) {
      setOfflineBaseMap(false);
      return;
    }
    if (getReachable() !== true || isStreetFailed()) return;
    setOfflineBaseMap(false);
    await offlineManager.createPack(
      {
        name: OFFLINE_PACK_NAME,
        styleURL: streetStyleUrl,
        minZoom: OFFLINE_PACK_MIN_ZOOM,
        maxZoom: OFFLINE_PACK_MAX_ZOOM,
        bounds: OFFLINE_PACK_BOUNDS,
      },
      progressLogger(log),
      (error) => log(`[Offline pack ${error.name}]: download failed:`, error.message),
    );
  } catch (error) {
    log('[Offline pack]:', error);
  }
}
