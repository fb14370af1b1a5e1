import type { ImageSourcePropType } from 'react-native';

import { categories } from './catalogue';
import type { CategoryGroup, CategoryLeaf, CategoryOption } from './types';

/** Every leaf, group after group, in catalogue order. */
export function allLeaves(tree: readonly CategoryGroup[] = categories): CategoryLeaf[] {
  return tree.flatMap((group) => group.childs);
}

/** The leaves as drop-down choices `{ name, id }`, in catalogue order. */
export function categoryOptions(tree: readonly CategoryGroup[] = categories): CategoryOption[] {
  return allLeaves(tree).map(({ name, id }) => ({ name, id }));
}

/** The map's symbol images: one per leaf, named by the leaf id as text ("15"). */
export function categoryImages(
  tree: readonly CategoryGroup[] = categories,
): Record<string, ImageSourcePropType> {
  return Object.fromEntries(allLeaves(tree).map((leaf) => [String(leaf.id), leaf.icon]));
}
