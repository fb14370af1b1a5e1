import type { CategoryRef } from '../../core/api/records';
import type { RootStackParamList } from '../../core/navigation/types';
import { allLeaves } from '../../map/categories';

/** The catalogue leaf with this id (a number, or a number as text), as a survey refers to it. */
export function catalogueCategory(id: string | number): CategoryRef | null {
  const leaf = allLeaves().find((candidate) => candidate.id === Number(id));
  return leaf ? { id: String(leaf.id), title: leaf.name } : null;
}

/** The category the screen opens with: the one handed over, or the catalogue leaf an address names. */
export function routeCategory(params: RootStackParamList['CreateSurvey']): CategoryRef | null {
  return 'categoryItem' in params ? params.categoryItem : catalogueCategory(params.id);
}
