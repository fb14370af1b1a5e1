import { createHmac, type KeyObject } from 'node:crypto';

import type { MultiPolygonGeometry, PointGeometry, Position } from './geometry';
import type { SurveySnapshot } from './snapshot';

/** About 11 km at the equator: enough to keep a sacred site from being found, close enough to read the map. */
export const CELL_DEGREES = 0.1;

/** Who is looking: the author and the project's members see the true place. */
export type PlaceViewer = { userId: number | null; projectIds: ReadonlySet<number> };

/** What decides the place others see: the sensitive categories and the key of the stable points. */
export type PlacePolicy = { sensitiveCategoryIds: ReadonlySet<number>; key: KeyObject };

type PlaceFields = Pick<
  SurveySnapshot,
  'id' | 'isPublic' | 'hideExactPlace' | 'createdBy' | 'location' | 'boundary'
> & { category: { id: number } | null; project: { id: number } | null };

/** Whether this viewer gets an approximate place instead of the survey's own. */
export function isPlaceHiddenFrom(survey: PlaceFields, viewer: PlaceViewer, policy: PlacePolicy): boolean {
  // Only a public survey reaches strangers at all; its author and its project see it as it is.
  if (!survey.isPublic) return false;
  if (viewer.userId === survey.createdBy) return false;
  if (survey.project && viewer.projectIds.has(survey.project.id)) return false;
  const isSensitive = survey.category !== null && policy.sensitiveCategoryIds.has(survey.category.id);
  return survey.hideExactPlace === true || isSensitive;
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

// The mean of the outer ring's corners (the closing corner counted once).
const centreOf = (boundary: MultiPolygonGeometry): Position | null => {
  const ring = boundary.coordinates[0]?.[0];
  if (!ring || ring.length === 0) return null;
  const corners = ring.length > 1 ? ring.slice(0, -1) : ring;
  const sum = corners.reduce(([x, y], [lng, lat]) => [x + lng, y + lat], [0, 0]);
  return [sum[0] / corners.length, sum[1] / corners.length];
};

/**
 * A point of the survey's cell chosen by a keyed hash of its id: the same in every answer, so repeated
 * requests cannot average it back to the true place, and moving the place within its cell moves nothing.
 */
export function approximatePoint(surveyId: string, truePoint: Position, key: KeyObject): Position {
  const hash = createHmac('sha256', key).update(surveyId).digest();
  const [u, v] = [hash.readUInt32BE(0) / 2 ** 32, hash.readUInt32BE(4) / 2 ** 32];
  const cell = truePoint.map((degrees) => Math.floor(degrees / CELL_DEGREES) * CELL_DEGREES);
  return [round5(cell[0] + u * CELL_DEGREES), round5(cell[1] + v * CELL_DEGREES)];
}

/** Where a survey is, as one viewer is told. */
export type ShownPlace = Pick<SurveySnapshot, 'location' | 'boundary'> & { isPlaceApproximate: boolean };

/** The place this viewer may see: an approximate point instead of the survey's own, or its own. */
export function placeFor(survey: PlaceFields, viewer: PlaceViewer, policy: PlacePolicy): ShownPlace {
  if (!isPlaceHiddenFrom(survey, viewer, policy))
    return { location: survey.location, boundary: survey.boundary, isPlaceApproximate: false };
  const truePoint = survey.location?.coordinates ?? (survey.boundary && centreOf(survey.boundary));
  const location: PointGeometry | null = truePoint
    ? { type: 'Point', coordinates: approximatePoint(survey.id, truePoint, policy.key) }
    : null;
  return { location, boundary: null, isPlaceApproximate: true };
}
