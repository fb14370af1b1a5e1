export { filterSurveys } from './filterSurveys';
export type {
  CategoryFilterId,
  FilterableSurvey,
  ProjectFilterId,
  SurveyFilterValues,
  SurveyTab,
} from './filterSurveys';
export { applyRouteFilters } from './routeFilters';
export type { FilterIds, RouteFilters } from './routeFilters';
export { useFilteredSurveys, useSurveyFilters } from './useSurveyFilters';
export type { SurveyFiltersState } from './useSurveyFilters';
