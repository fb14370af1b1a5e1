/*
 * Loads the offline data sets once per mount and, when they have arrived, renders one map source
 * for each id.
 */
import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';
import { ShapeSource } from '../../platform/map';
import { loadBaseMapData, OFFLINE_SOURCE_IDS } from './baseMapData';
import type { BaseMapData } from './baseMapData';

/** The shipped data sets as the map's sources; the layers that draw them are in `offlineMapStyle`. */
export function OfflineLayers() {
  const [data, setData] = useState<BaseMapData | null>(null);
  useEffect(() => {
    // The load cannot be cancelled, so this flag drops a result that comes after unmounting.
    let isCurrent = true;
    loadBaseMapData()
      .then((loaded) => {
        if (isCurrent) setData(loaded);
      })
      .catch((error: unknown) => log('[Offline base map data]:', error));
    return () => {
      isCurrent = false;
    };
  }, []);
  // Stays empty while loading and also after a failed load, which is only logged.
  if (!data) return null;
  return (
    <>
      {OFFLINE_SOURCE_IDS.map((id) => (
        <ShapeSource key={id} id={id} shape={data[id]} />
      ))}
    </>
  );
}
