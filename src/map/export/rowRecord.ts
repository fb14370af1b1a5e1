import { centroid } from '@turf/centroid';
import type { MultiPolygon } from 'geojson';

import type { Sentiment } from '../../core/api/records';
import { isoTime } from './exportTimes';

const SENTIMENT_WORDS: Partial<Record<Sentiment, string>> = { '🙁': 'Sad', '🙂': 'Happy', '😐': 'Neutral' };

/** "Sad", "Happy" or "Neutral"; nothing for any other value. */
export const sentimentWord = (sentiment: string | null | undefined): string | undefined =>
  SENTIMENT_WORDS[sentiment as Sentiment];

/** The fields of a survey that a CSV row reads and rewrites; everything else is copied as it is. */
export type ExportableSurvey = {
  id?: string | null;
  sentiment?: string | null;
  location?: { coordinates?: readonly number[] | null } | null;
  boundary?: { coordinates?: MultiPolygon['coordinates'] | null } | null;
  createdAt?: string | null;
  modifiedAt?: string | null;
  attachment?: readonly { media: string }[] | null;
};

export type RowRecord = Record<string, unknown>;

const bracketed = (values: readonly unknown[]) => `[${values.join(',')}]`;

// Six decimals are about 10 cm: the centre's floating-point tail says nothing.
const rounded = (value: number) => Math.round(value * 1e6) / 1e6;

// A survey with only a boundary is placed at the boundary's centre.
const pointOf = (survey: ExportableSurvey): readonly number[] | undefined => {
  const coordinates = survey.location?.coordinates;
  if (coordinates) return coordinates;
  const rings = survey.boundary?.coordinates;
  if (!rings?.length) return undefined;
  return centroid({ type: 'MultiPolygon', coordinates: rings }).geometry.coordinates.map(rounded);
};

// The rings as GeoJSON writes a Polygon's, so a hole reads back as one; several polygons keep their nesting.
const boundaryText = (polygons: MultiPolygon['coordinates']): string =>
  JSON.stringify(polygons.length === 1 ? polygons[0] : polygons);

/** A copy of the survey with the derived cells of its CSV row put in. */
export function toRowRecord(survey: ExportableSurvey): RowRecord {
  const coordinates = survey.location?.coordinates;
  const point = pointOf(survey);
  const boundary = survey.boundary?.coordinates;
  return {
    ...survey,
    sentiment: sentimentWord(survey.sentiment),
    coordinates: coordinates ? bracketed(coordinates) : '',
    longitude: point?.[0] ?? '',
    latitude: point?.[1] ?? '',
    boundary: boundary ? boundaryText(boundary) : '',
    createdAt: isoTime(survey.createdAt),
    modifiedAt: isoTime(survey.modifiedAt),
    attachment: survey.attachment ? survey.attachment.map((photo) => photo.media).join(', ') : undefined,
  };
}
