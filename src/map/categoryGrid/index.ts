export { ChooseCategory } from './ChooseCategory';
export { currentGroupAt } from './currentGroup';
export type { BlockLayout } from './currentGroup';
