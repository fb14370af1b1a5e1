import type { Feature, FeatureCollection, MultiPolygon, Point } from 'geojson';

import type { MultiPolygonGeometry, PointGeometry } from '../../core/api/records';

/** What the map needs of a survey: where it is, and what its layers draw. */
export type MapSurvey = {
  id: string;
  title?: string | null;
  location?: PointGeometry | null;
  boundary?: MultiPolygonGeometry | null;
  category?: { id: string } | null;
};

/**
 * A feature carries the survey's id and what the layers draw, not the record: the map kits copy feature
 * properties into their tiles, and opening a survey reads the record by id.
 */
export type PointProperties = { surveyId: string; categoryId: string | null };
export type PolygonProperties = { surveyId: string; title: string };

export type SurveyFeatures = {
  /** Null while no survey has a location: the source is then left out. */
  points: FeatureCollection<Point, PointProperties> | null;
  /** Null while no survey has a boundary. */
  polygons: FeatureCollection<MultiPolygon, PolygonProperties> | null;
};

const hasCoordinates = (geometry: { coordinates?: unknown[] } | null | undefined): boolean =>
  Array.isArray(geometry?.coordinates) && geometry.coordinates.length > 0;

const collection = <G extends Point | MultiPolygon, P>(features: Feature<G, P>[]) =>
  features.length > 0 ? { type: 'FeatureCollection' as const, features } : null;

/** Point and boundary features of `surveys`, in list order; a survey with both is in both. */
export function buildSurveyFeatures(surveys: readonly MapSurvey[]): SurveyFeatures {
  const points: Feature<Point, PointProperties>[] = [];
  const polygons: Feature<MultiPolygon, PolygonProperties>[] = [];
  for (const survey of surveys) {
    if (survey.location && hasCoordinates(survey.location)) {
      points.push({
        type: 'Feature',
        id: survey.id,
        properties: { surveyId: survey.id, categoryId: survey.category?.id ?? null },
        geometry: { type: 'Point', coordinates: survey.location.coordinates },
      });
    }
    if (survey.boundary && hasCoordinates(survey.boundary)) {
      polygons.push({
        type: 'Feature',
        id: survey.id,
        properties: { surveyId: survey.id, title: survey.title ?? '' },
        geometry: { type: 'MultiPolygon', coordinates: survey.boundary.coordinates },
      });
    }
  }
  return { points: collection(points), polygons: collection(polygons) };
}
