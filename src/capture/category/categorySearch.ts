import type { CategoryGroup, CategoryLeaf } from '../../map/categories';

export type FoundGroup = { group: CategoryGroup; leaves: readonly CategoryLeaf[] };

/**
 * Every group, in order, with its leaves whose English name holds the text, whatever the case.
 * The text is not trimmed: a name's own trailing blank can be typed.
 */
export function searchCategories(tree: readonly CategoryGroup[], text: string): FoundGroup[] {
  const wanted = text.toLowerCase();
  return tree.map((group) => ({
    group,
    leaves: group.childs.filter((leaf) => leaf.name.toLowerCase().includes(wanted)),
  }));
}
