import type { Feature } from 'geojson';

import type { Log } from '../../core/api/log';
import type { CameraStop, LngLat } from '../../platform/map/types';

/** Above this zoom a tapped cluster that names a survey opens it instead of zooming further. */
export const OPEN_CLUSTER_ABOVE_ZOOM = 19;
export const CLUSTER_FLIGHT: Pick<CameraStop, 'animationMode' | 'animationDuration'> = {
  animationMode: 'flyTo',
  animationDuration: 1000,
};

export type TapContext = {
  /** A static map without an entry handler ignores taps. */
  isStatic: boolean;
  hasEntryHandler: boolean;
  openSurvey: (surveyId: string) => void;
  getZoom: () => Promise<number>;
  getClusterExpansionZoom: (feature: Feature) => Promise<number>;
  setCameraOverride: (stop: CameraStop) => void;
  log: Log;
};

const surveyIdOf = (feature: Feature | undefined): string | undefined => {
  const id: unknown = feature?.properties?.surveyId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

const ignoresTaps = ({ isStatic, hasEntryHandler }: TapContext) => isStatic && !hasEntryHandler;

/** Overlapping boundaries tapped together: the last feature delivered is the one opened. */
export function onPolygonTap(features: readonly Feature[], context: TapContext): void {
  if (ignoresTaps(context)) return;
  const surveyId = surveyIdOf(features.at(-1));
  if (surveyId) context.openSurvey(surveyId);
}

/** A single point opens its survey; a cluster flies to the zoom where it breaks apart. */
export async function onPointTap(features: readonly Feature[], context: TapContext): Promise<void> {
  if (ignoresTaps(context)) return;
  const first = features[0];
  if (!first) return;
  const surveyId = surveyIdOf(first);
  const isCluster = first.properties?.point_count !== undefined;
  if (!isCluster) {
    if (surveyId) context.openSurvey(surveyId);
    return;
  }
  try {
    if (surveyId && (await context.getZoom()) > OPEN_CLUSTER_ABOVE_ZOOM) {
      context.openSurvey(surveyId);
      return;
    }
    const zoomLevel = await context.getClusterExpansionZoom(first);
    if (zoomLevel === 0 || first.geometry.type !== 'Point') return;
    context.setCameraOverride({
      zoomLevel,
      centerCoordinate: first.geometry.coordinates as LngLat,
      ...CLUSTER_FLIGHT,
    });
  } catch (error) {
    context.log('Cluster expansion zoom not available', error);
  }
}
