import { rewind } from '@turf/rewind';
import type { Feature, FeatureCollection, MultiPolygon, Point } from 'geojson';

import type { Position, SurveyExportItem } from '../../core/api/records';
import { isoTime } from './exportTimes';
import { sentimentWord } from './rowRecord';

/** Where a survey's photos and recording lie inside an archive, when the export is one. */
export type ArchivedFiles = { photos: string[]; audio: string | null };

export type SurveyFeatureProperties = {
  id: string;
  title: string;
  description: string;
  categoryId: string;
  categoryName: string;
  sentiment: string | null;
  improvement: string | null;
  /** The author's user id; null when the survey is anonymous. */
  author: string | null;
  projectId: string | null;
  projectName: string | null;
  createdAt: string;
  modifiedAt: string;
  photos: string[];
  audio: string | null;
  photoFiles?: string[];
  audioFileName?: string | null;
};

export type SurveyFeature = Feature<Point | MultiPolygon | null, SurveyFeatureProperties>;
export type SurveyFeatureCollection = FeatureCollection<Point | MultiPolygon | null, SurveyFeatureProperties>;

const closed = (ring: Position[]): Position[] => {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first && (first[0] !== last[0] || first[1] !== last[1]) ? [...ring, first] : ring;
};

/** The stored geometry: a boundary wins over its point; rings closed and wound as GeoJSON wants them. */
export function surveyGeometry(
  survey: Pick<SurveyExportItem, 'boundary' | 'location'>,
): Point | MultiPolygon | null {
  const polygons = survey.boundary?.coordinates;
  if (polygons?.length) {
    const boundary: MultiPolygon = {
      type: 'MultiPolygon',
      coordinates: polygons.map((rings) => rings.map(closed)),
    };
    // Outer rings counter-clockwise, holes clockwise: a drawn boundary may go either way round.
    return rewind(boundary, { mutate: true }) as MultiPolygon;
  }
  const point = survey.location?.coordinates;
  return point ? { type: 'Point', coordinates: [point[0], point[1]] } : null;
}

/** One Feature per survey, in the order given. */
export function toFeatureCollection(
  surveys: readonly SurveyExportItem[],
  archived?: ReadonlyMap<string, ArchivedFiles>,
): SurveyFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: surveys.map((survey) => {
      const files = archived?.get(survey.id);
      return {
        type: 'Feature',
        id: survey.id,
        geometry: surveyGeometry(survey),
        properties: {
          id: survey.id,
          title: survey.title,
          description: survey.description,
          categoryId: survey.category.id,
          categoryName: survey.category.title,
          sentiment: sentimentWord(survey.sentiment) ?? null,
          improvement: survey.improvement ?? null,
          author: survey.createdBy?.id ?? null,
          projectId: survey.project?.id ?? null,
          projectName: survey.project?.title ?? null,
          createdAt: isoTime(survey.createdAt),
          modifiedAt: isoTime(survey.modifiedAt),
          photos: survey.attachment.map((photo) => photo.media),
          audio: survey.audioFile ?? null,
          ...(files && { photoFiles: files.photos, audioFileName: files.audio }),
        },
      };
    }),
  };
}
