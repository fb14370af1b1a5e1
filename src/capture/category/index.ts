export { CategoryListModal } from './CategoryListModal';
export type { CategoryListModalProps } from './CategoryListModal';
export { searchCategories } from './categorySearch';
export type { FoundGroup } from './categorySearch';
export { SearchCategory } from './SearchCategory';
export { useCategorySheet } from './useCategorySheet';
