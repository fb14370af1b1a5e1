import { format, isValid, parseISO } from 'date-fns';

import type { Sentiment } from '../../core/api/records';

const SENTIMENT_WORDS: Partial<Record<Sentiment, string>> = { '🙁': 'Sad', '🙂': 'Happy', '😐': 'Neutral' };

/** The fields of a survey that a CSV row reads and rewrites; everything else is copied as it is. */
export type ExportableSurvey = {
  id?: string | null;
  sentiment?: string | null;
  location?: { coordinates?: readonly number[] | null } | null;
  boundary?: { coordinates?: unknown } | null;
  createdAt?: string | null;
  modifiedAt?: string | null;
  attachment?: readonly { media: string }[] | null;
};

export type RowRecord = Record<string, unknown>;

const flattenNumbers = (value: unknown): unknown[] =>
  Array.isArray(value) ? value.flatMap(flattenNumbers) : [value];

const bracketed = (values: readonly unknown[]) => `[${values.join(',')}]`;

// "Mar 07, 2025" in local time; a text that is not a date is kept as it came rather than lost.
const dateText = (value: string | null | undefined): string => {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'MMM dd, yyyy') : value;
};

/** A copy of the survey with the derived cells of its CSV row put in. */
export function toRowRecord(survey: ExportableSurvey): RowRecord {
  const coordinates = survey.location?.coordinates;
  const boundary = survey.boundary?.coordinates;
  return {
    ...survey,
    sentiment: SENTIMENT_WORDS[survey.sentiment as Sentiment],
    coordinates: coordinates ? bracketed(coordinates) : '',
    longitude: coordinates?.[0] ?? '',
    latitude: coordinates?.[1] ?? '',
    boundary: boundary ? bracketed(flattenNumbers(boundary)) : '',
    createdAt: dateText(survey.createdAt),
    modifiedAt: dateText(survey.modifiedAt),
    attachment: survey.attachment ? survey.attachment.map((photo) => photo.media).join(', ') : undefined,
  };
}
