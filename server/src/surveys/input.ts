/*
 * Checks the untyped fields of a survey request one at a time and returns typed values. Each
 * reader throws a BAD_USER_INPUT error naming its field when the value is wrong. Absent values
 * differ by reader: text and sentiment become an empty string, improvement and optional ids become
 * null, a time becomes now and photos an empty list, while a title, a survey id or a single upload
 * is refused.
 */
import { GraphQLError } from 'graphql';

import { MEDIA_LIMITS, type UploadFile } from '../media';

export const LIMITS = { title: 200, description: 10_000, photos: MEDIA_LIMITS.photosPerSave } as const;

const SENTIMENTS = new Set(['', '🙁', '🙂', '😐']);
const IMPROVEMENTS = new Set(['INCREASING', 'SAME', 'DECREASING']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const badInput = (message: string, field?: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', ...(field ? { field } : {}) } });

/**
 * The limit counts UTF-16 units, so most emoji use up two of it.
 */
export function readText(value: unknown, field: string, max: number): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw badInput(`${field} must be text.`, field);
  if (value.length > max) throw badInput(`${field} is too long (at most ${max} characters).`, field);
  return value;
}

export function readTitle(value: unknown): string {
  const title = readText(value, 'title', LIMITS.title);
  if (title === '') throw badInput('Please enter a title for the survey.', 'title');
  return title;
}

export function readSentiment(value: unknown): string {
  const sentiment = value ?? '';
  if (typeof sentiment !== 'string' || !SENTIMENTS.has(sentiment)) {
    throw badInput('sentiment must be one of 🙁, 🙂, 😐 or empty.', 'sentiment');
  }
  return sentiment;
}

export function readImprovement(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !IMPROVEMENTS.has(value)) {
    throw badInput('improvement must be INCREASING, SAME or DECREASING.', 'improvement');
  }
  return value;
}

export function readSurveyId(value: unknown): string {
  if (typeof value !== 'string' || !UUID.test(value)) throw badInput('The survey id must be a UUID.', 'id');
  // One lower-case form lets the same UUID sent in capitals find the survey already stored under
  // it.
  return value.toLowerCase();
}

/** A time the phone reports, kept when sensible: never in the future, never before `notBefore`. */
export function readClientTime(value: unknown, field: string, now: Date, notBefore?: string): string {
  if (value === null || value === undefined) return now.toISOString();
  const time = typeof value === 'string' || value instanceof Date ? new Date(value) : new Date(NaN);
  if (Number.isNaN(time.getTime())) throw badInput(`${field} must be an ISO 8601 date-time.`, field);
  // With now at 12:00 and `notBefore` at 11:00, a reported 12:30 becomes 12:00 and a reported
  // 10:00 becomes 11:00.
  const iso = (time > now ? now : time).toISOString();
  // Comparing text works because toISOString gives UTC in a fixed layout that sorts by time;
  // `notBefore` must be in that layout too.
  return notBefore && iso < notBefore ? notBefore : iso;
}

export function readPhotos(value: unknown): UploadFile[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw badInput('attachment must be a list of files.', 'attachment');
  if (value.length > LIMITS.photos)
    throw badInput(`At most ${LIMITS.photos} photos at a time.`, 'attachment');
  return value.map((file) => readUpload(file, 'attachment'));
}

export function readUpload(value: unknown, field: string): UploadFile {
  const file = value as Partial<UploadFile> | null;
  // Looks for the members a file needs instead of its class, so any file implementation that has
  // them is accepted.
  if (!file || typeof file.arrayBuffer !== 'function' || typeof file.size !== 'number') {
    throw badInput(`${field} must be an uploaded file.`, field);
  }
  return file as UploadFile;
}

export function readOptionalId(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  // Ids may come as text: "12" gives 12, while "0", "1.5" and "abc" fail the check below.
  const id = typeof value === 'string' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
    throw badInput(`${field} must be an id.`, field);
  return id;
}
