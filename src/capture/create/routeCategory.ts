import type { CategoryRef } from '../../core/api/records';
import type { RootStackParamList } from '../../core/navigation/types';
import { allLeaves } from '../../map/categories';

/** The category the screen opens with: the one handed over, or the catalogue leaf an address names. */
export function routeCategory(params: RootStackParamList['CreateSurvey']): CategoryRef | null {
  if ('categoryItem' in params) return params.categoryItem;
  const leaf = allLeaves().find(({ id }) => id === Number(params.id));
  return leaf ? { id: String(leaf.id), title: leaf.name } : null;
}
