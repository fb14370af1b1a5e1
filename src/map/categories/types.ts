import type { ImageSourcePropType } from 'react-native';

/** A category a survey can belong to; its id is the backend's category id. */
export type CategoryLeaf = {
  readonly id: number;
  readonly name: string;
  readonly icon: ImageSourcePropType;
  /** Leaves never have children; declared so a search can tell them from groups. */
  readonly childs?: never;
};

/** A heading over leaves; its id shares the leaves' number space but is never stored on a survey. */
export type CategoryGroup = {
  readonly id: number;
  readonly title: string;
  readonly childs: readonly CategoryLeaf[];
  /** Groups have no icon: a lookup that lands on one shows the placeholder. */
  readonly icon?: never;
};

export type CategoryNode = CategoryGroup | CategoryLeaf;

/** A leaf as a choice in a drop-down: labelled by `name`, valued by `id`. */
export type CategoryOption = { name: string; id: number };
