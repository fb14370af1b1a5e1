import { centroid } from '@turf/centroid';
import { distance } from '@turf/distance';
import { polygon } from '@turf/helpers';

import type { MultiPolygonGeometry, PointGeometry, Position } from '../../core/api/records';
import type { SurveyLocation } from '../../core/store';
import { CLOSENESS_DISTANCE_THRESHOLD } from './constants';

/** What the near-entry test reads of a listed survey. */
export type NearCandidate = {
  id: string;
  location?: PointGeometry | null;
  boundary?: MultiPolygonGeometry | null;
  category?: { title?: string | null } | null;
};

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) && value.length >= 2 && value.every((part) => typeof part === 'number');

/** The mean of a ring's vertices; the closing vertex, a repeat of the first, is not counted. */
export function ringCentroid(ring: readonly Position[]): Position | null {
  const [first] = ring;
  if (!first) return null;
  const last = ring[ring.length - 1];
  const isClosed = ring.length > 1 && last[0] === first[0] && last[1] === first[1];
  const vertices = isClosed ? ring.slice(0, -1) : ring;
  const sum = vertices.reduce<Position>((total, [lon, lat]) => [total[0] + lon, total[1] + lat], [0, 0]);
  return [sum[0] / vertices.length, sum[1] / vertices.length];
}

/** The new survey's place: its point, else the centroid of its drawn ring; null without either. */
export function referencePoint(location: SurveyLocation): Position | null {
  if (isPosition(location.point)) return location.point;
  const ring = location.polygon;
  return ring && isPosition(ring[0]) ? ringCentroid(ring) : null;
}

/**
 * A listed survey's place: its point, else the centroid of its boundary's first polygon. A polygon whose
 * rings are not closed or hold fewer than four positions has no centroid, and its survey takes no part.
 */
function candidatePoint(survey: NearCandidate): Position | null {
  const point = survey.location?.coordinates;
  if (isPosition(point)) return point;
  const first = survey.boundary?.coordinates?.[0];
  if (!first) return null;
  try {
    return centroid(polygon(first)).geometry.coordinates as Position;
  } catch {
    return null;
  }
}

/** Surveys of the same category (or of none) within the closeness threshold of the new survey, in list order. */
export function findNearEntries<Survey extends NearCandidate>(
  surveys: readonly Survey[] | undefined,
  location: SurveyLocation,
  categoryTitle: string,
): Survey[] {
  const origin = referencePoint(location);
  if (!origin || !surveys?.length) return [];
  return surveys.filter((survey) => {
    const title = survey.category?.title;
    if (survey.category && title !== categoryTitle) return false;
    const point = candidatePoint(survey);
    return point !== null && distance(origin, point, { units: 'kilometers' }) <= CLOSENESS_DISTANCE_THRESHOLD;
  });
}
