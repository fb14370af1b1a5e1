export { Filters } from './Filters';
export type { FiltersProps } from './Filters';
export { HomeHeader } from './HomeHeader';
export type { HomeHeaderProps } from './HomeHeader';
export { SurveyListTab } from './SurveyListTab';
export type { SurveyListTabProps } from './SurveyListTab';
