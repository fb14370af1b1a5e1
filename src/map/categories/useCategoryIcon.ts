import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { getCategoryIcon } from './getCategoryIcon';
import type { CategoryNode } from './types';

/** `getCategoryIcon` for a screen element, recomputed only when `tree` or `id` changes. */
export function useCategoryIcon(
  tree: readonly CategoryNode[],
  id?: number | string | null,
): readonly [ImageSourcePropType | null] {
  return useMemo(() => [getCategoryIcon(tree, id)] as const, [tree, id]);
}
