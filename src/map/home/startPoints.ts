import type { MapIndexEntry } from '../../core/api/mapIndex';
import type { MapSurvey } from './surveyFeatures';

/** What the home map draws and filters on, as the map's entries have it. */
export type IndexedSurvey = MapSurvey & {
  createdBy: { id: string } | null;
  project: { id: string } | null;
};

const ref = (id: string | null) => (id === null ? null : { id });

/** Map entries (the saved index's, or the cached list's) as the map's surveys. */
export function toMapSurveys(entries: readonly MapIndexEntry[]): IndexedSurvey[] {
  return entries.map((entry) => ({
    id: entry.id,
    title: entry.title,
    location: entry.point ? { type: 'Point', coordinates: entry.point } : null,
    boundary: entry.polygons ? { type: 'MultiPolygon', coordinates: entry.polygons } : null,
    category: ref(entry.categoryId),
    createdBy: ref(entry.authorId),
    project: ref(entry.projectId),
  }));
}
