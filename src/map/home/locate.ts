import { centroid } from '@turf/centroid';

import type { Position as LngLatPosition } from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { AlertModule } from '../../platform/alert/types';
import type { LocationModule, PositionError } from '../../platform/location/types';
import type { CameraStop, LngLat } from '../../platform/map/types';
import type { MapSurvey } from './surveyFeatures';

export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000 } as const;
export const USER_ZOOM = { zoomLevel: 13, animationDuration: 3000 } as const;
export const STATIC_SURVEY_ZOOM = { zoomLevel: 13, animationDuration: 0 } as const;

export type LocateContext = {
  isStatic: boolean;
  /** The filtered list the map draws. */
  surveys: readonly MapSurvey[];
  checkLocation: () => Promise<boolean | undefined>;
  getCurrentPosition: LocationModule['getCurrentPosition'];
  alert: AlertModule['alert'];
  setCamera: (stop: CameraStop) => void;
  /** Remembers where the user is. */
  setCentre: (centre: LngLat) => void;
};

/** Where a map of one survey looks: its point, else the centroid of its boundary. */
function surveyCentre(survey: MapSurvey): LngLatPosition | undefined {
  if (survey.location) return survey.location.coordinates;
  if (!survey.boundary) return undefined;
  // The mean of the vertices, the closing vertex of each ring not counted.
  return centroid({ type: 'MultiPolygon', coordinates: survey.boundary.coordinates }).geometry
    .coordinates as LngLatPosition;
}

/** Puts the camera where the map should look: on the one survey of a static map, else on the user. */
export async function locate(context: LocateContext): Promise<void> {
  const survey = context.surveys.length === 1 ? context.surveys[0] : undefined;
  if (context.isStatic && survey && (survey.location || survey.boundary)) {
    const centre = surveyCentre(survey);
    if (centre && centre.length > 0) {
      context.setCamera({ ...STATIC_SURVEY_ZOOM, centerCoordinate: [centre[0], centre[1]] });
    }
    return;
  }
  if ((await context.checkLocation()) !== true) return;
  try {
    const { coords } = await context.getCurrentPosition(POSITION_OPTIONS);
    const centre: LngLat = [coords.longitude, coords.latitude];
    context.setCamera({ ...USER_ZOOM, centerCoordinate: centre });
    context.setCentre(centre);
  } catch (error) {
    const { code, message } = error as PositionError;
    context.alert(`${_('Code')} ${code}`, message);
  }
}
