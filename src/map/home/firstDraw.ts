import type { Feature } from 'geojson';

import { isObject } from '../../core/api/mapIndex/storeRecords';
import type { DrawnFeatures } from '../../platform/map';
import type { MapSurvey } from './surveyFeatures';

// Raised whenever the saved layout changes: a first draw of another version is not read.
const FIRST_DRAW_VERSION = 1;

/** What the point source drew at the home map's first view, and which list it drew it from. */
export type SavedFirstDraw = { fingerprint: string; drawn: DrawnFeatures };

const numbers = new Float64Array(1);
const words = new Int32Array(numbers.buffer);

/**
 * A short text that changes with anything the point source draws from `surveys`: their order, ids,
 * categories and points. Read on every start over the whole list, so it hashes numbers by their bits
 * rather than as text.
 */
export function fingerprintOf(surveys: readonly MapSurvey[]): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  const mix = (value: number) => {
    a = Math.imul(a ^ value, 2654435761);
    b = Math.imul(b ^ value, 1597334677);
  };
  const text = (value: string) => {
    for (let index = 0; index < value.length; index += 1) mix(value.charCodeAt(index));
    mix(-1);
  };
  const number = (value: number) => {
    numbers[0] = value;
    mix(words[0]);
    mix(words[1]);
  };
  for (const survey of surveys) {
    text(survey.id);
    text(survey.category?.id ?? '');
    const point = survey.location?.coordinates;
    if (point && point.length >= 2) {
      number(point[0]);
      number(point[1]);
    } else mix(-2);
  }
  return `${surveys.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

export const writeFirstDraw = (saved: SavedFirstDraw): string =>
  JSON.stringify({ version: FIRST_DRAW_VERSION, ...saved });

const isPointFeature = (value: unknown): value is Feature => {
  if (!isObject(value) || value.type !== 'Feature' || !isObject(value.properties)) return false;
  const geometry = value.geometry;
  const coordinates = isObject(geometry) && geometry.type === 'Point' ? geometry.coordinates : null;
  return (
    Array.isArray(coordinates) && typeof coordinates[0] === 'number' && typeof coordinates[1] === 'number'
  );
};

/** The saved first draw, or null when missing, unreadable or of another version. */
export function readFirstDraw(text: string | null | undefined): SavedFirstDraw | null {
  if (!text) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(saved) || saved.version !== FIRST_DRAW_VERSION || typeof saved.fingerprint !== 'string') {
    return null;
  }
  const drawn = saved.drawn;
  if (!isObject(drawn) || typeof drawn.zoom !== 'number' || !Array.isArray(drawn.features)) return null;
  const features: unknown[] = drawn.features;
  if (!features.every(isPointFeature)) return null;
  return { fingerprint: saved.fingerprint, drawn: { zoom: drawn.zoom, features } };
}
