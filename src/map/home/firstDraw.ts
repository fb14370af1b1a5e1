import type { Feature } from 'geojson';

import { isObject, isPosition, readSaved } from '../../core/api/mapIndex/storeRecords';
import type { DrawnFeatures } from '../../platform/map';
import type { MapSurvey } from './surveyFeatures';

// Raised whenever the saved layout changes: a first draw of another version is not read.
const FIRST_DRAW_VERSION = 1;

/** What the point source drew at the home map's first view, and which list it drew it from. */
export type SavedFirstDraw = { fingerprint: string; drawn: DrawnFeatures };

const numbers = new Float64Array(1);
const words = new Int32Array(numbers.buffer);
// The random end of an id: a survey's id is a UUID.
const ID_TAIL = 12;

const hashText = (text: string, from: number): number => {
  let hash = text.length;
  for (let index = from; index < text.length; index += 1)
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash;
};

/**
 * A short text that changes with anything the point source draws from `surveys`: their order, ids,
 * categories and points. Worked out on every start over the whole list, before the first frame, and
 * run once there (not yet optimised by the engine): so it hashes each id's random end, each category
 * once and points by their bits, in one loop.
 */
export function fingerprintOf(surveys: readonly MapSurvey[]): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  const categories = new Map<string, number>();
  for (const survey of surveys) {
    const id = hashText(survey.id, Math.max(0, survey.id.length - ID_TAIL));
    a = Math.imul(a ^ id, 2654435761);
    b = Math.imul(b ^ id, 1597334677);
    const categoryId = survey.category?.id ?? '';
    let category = categories.get(categoryId);
    if (category === undefined) {
      category = hashText(categoryId, 0);
      categories.set(categoryId, category);
    }
    a = Math.imul(a ^ category, 2654435761);
    b = Math.imul(b ^ category, 1597334677);
    const point = survey.location?.coordinates;
    if (point && point.length >= 2) {
      numbers[0] = point[0];
      a = Math.imul(a ^ words[0], 2654435761);
      b = Math.imul(b ^ words[1], 1597334677);
      numbers[0] = point[1];
      a = Math.imul(a ^ words[1], 2654435761);
      b = Math.imul(b ^ words[0], 1597334677);
    } else {
      a = Math.imul(a ^ -2, 2654435761);
      b = Math.imul(b ^ -2, 1597334677);
    }
  }
  return `${surveys.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

export const writeFirstDraw = (saved: SavedFirstDraw): string =>
  JSON.stringify({ version: FIRST_DRAW_VERSION, ...saved });

const isPointFeature = (value: unknown): value is Feature => {
  if (!isObject(value) || value.type !== 'Feature' || !isObject(value.properties)) return false;
  const geometry = value.geometry;
  return isObject(geometry) && geometry.type === 'Point' && isPosition(geometry.coordinates);
};

/** The saved first draw, or null when missing, unreadable or of another version. */
export function readFirstDraw(text: string | null | undefined): SavedFirstDraw | null {
  const saved = readSaved(text, FIRST_DRAW_VERSION);
  if (!saved || typeof saved.fingerprint !== 'string') return null;
  const drawn = saved.drawn;
  if (!isObject(drawn) || typeof drawn.zoom !== 'number' || !Array.isArray(drawn.features)) return null;
  const features: unknown[] = drawn.features;
  if (!features.every(isPointFeature)) return null;
  return { fingerprint: saved.fingerprint, drawn: { zoom: drawn.zoom, features } };
}
