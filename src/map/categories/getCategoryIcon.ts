import type { ImageSourcePropType } from 'react-native';

import { categories } from './catalogue';
import { searchTree } from './searchTree';
import type { CategoryNode } from './types';

/**
 * The icon of the leaf with this id, or null for a group, an unknown id or no id at all.
 * The id must already be a number: the text "15" finds nothing.
 */
export function getCategoryIcon(
  tree: readonly CategoryNode[] = categories,
  id?: number | string | null,
): ImageSourcePropType | null {
  // Missing, 0 and NaN (a category id that did not convert) skip the search.
  if (!id) {
    return null;
  }
  return searchTree(tree, id)?.icon ?? null;
}
