import type { MapIndexEntry } from '../../core/api/mapIndex';
import type { MapSurvey } from './surveyFeatures';

/** What the home map draws and filters on, as the saved map index has it. */
export type IndexedSurvey = MapSurvey & {
  createdBy: { id: string } | null;
  project: { id: string } | null;
};

const ref = (id: string | null) => (id === null ? null : { id });

/** The index's entries as the map's surveys, until the response cache is restored. */
export function toMapSurveys(entries: readonly MapIndexEntry[]): IndexedSurvey[] {
  return entries.map((entry) => ({
    id: entry.id,
    title: entry.title,
    location: entry.point ? { type: 'Point', coordinates: entry.point } : null,
    boundary: entry.ring ? { type: 'MultiPolygon', coordinates: [[entry.ring]] } : null,
    category: ref(entry.categoryId),
    createdBy: ref(entry.authorId),
    project: ref(entry.projectId),
  }));
}
