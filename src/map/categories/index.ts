export { categories } from './catalogue';
export { getCategoryIcon } from './getCategoryIcon';
export { allLeaves, categoryImages, categoryOptions } from './leaves';
export { categoryPlaceholder } from './placeholder';
export { searchTree } from './searchTree';
export type { CategoryGroup, CategoryLeaf, CategoryNode, CategoryOption } from './types';
export { useCategoryIcon } from './useCategoryIcon';
