import type { Survey } from '../../core/api/records';
import { locate } from '../../map/home/locate';
import type { LocateContext } from '../../map/home/locate';
import type { LngLat } from '../../platform/map/types';

export const SURVEY_ZOOM = { zoomLevel: 13, animationDuration: 3000 } as const;

export type PickerSurvey = Pick<Survey, 'id' | 'title' | 'location' | 'boundary' | 'category'>;

export type PlaceCameraContext = Omit<LocateContext, 'isStatic' | 'surveys' | 'setCentre'> & {
  surveys: readonly PickerSurvey[];
  /** Moves the marker to the user, without reporting it. */
  setMarker: (position: LngLat) => void;
};

/** Where an edited survey stands: its point, else the first position of its boundary. */
function surveyPosition(survey: PickerSurvey): LngLat | undefined {
  return survey.location?.coordinates ?? survey.boundary?.coordinates[0]?.[0]?.[0];
}

/** Looks at the one survey being edited, else at the user (the home map's locate step). */
export async function placeCamera({ surveys, setMarker, ...context }: PlaceCameraContext): Promise<void> {
  const position = surveys.length === 1 ? surveyPosition(surveys[0]) : undefined;
  if (position) {
    context.setCamera({ ...SURVEY_ZOOM, centerCoordinate: position });
    return;
  }
  await locate({ ...context, isStatic: false, surveys, setCentre: setMarker });
}
