import { useMemo, useState } from 'react';

import { useAppSelector } from '../../core/store';
import { filterSurveys } from './filterSurveys';
import type { CategoryFilterId, FilterableSurvey, ProjectFilterId, SurveyTab } from './filterSurveys';
import { applyRouteFilters } from './routeFilters';
import type { FilterIds, RouteFilters } from './routeFilters';

export type SurveyFiltersState = FilterIds & {
  selectedTab: SurveyTab;
  setSelectedTab: (tab: SurveyTab) => void;
  setCategoryFilterId: (id: CategoryFilterId) => void;
  setProjectFilterId: (id: ProjectFilterId) => void;
};

/** The filters of a screen that shows the header: they start from, and follow, its `filters` parameter. */
export function useSurveyFilters(routeFilters: RouteFilters | undefined): SurveyFiltersState {
  const [selectedTab, setSelectedTab] = useState<SurveyTab>('all');
  const [ids, setIds] = useState<FilterIds>(() =>
    applyRouteFilters({ categoryFilterId: null, projectFilterId: null }, routeFilters),
  );
  // A new parameter (the header's switch between map and list) is applied while drawing, not after.
  const [appliedFilters, setAppliedFilters] = useState(routeFilters);
  if (appliedFilters !== routeFilters) {
    setAppliedFilters(routeFilters);
    setIds((current) => applyRouteFilters(current, routeFilters));
  }

  return useMemo(
    () => ({
      ...ids,
      selectedTab,
      setSelectedTab,
      setCategoryFilterId: (categoryFilterId) => setIds((current) => ({ ...current, categoryFilterId })),
      setProjectFilterId: (projectFilterId) => setIds((current) => ({ ...current, projectFilterId })),
    }),
    [ids, selectedTab],
  );
}

/** `surveys` as the screen shows them, recomputed only when they, the filters, the tab or the user change. */
export function useFilteredSurveys<T extends FilterableSurvey>(
  surveys: readonly T[] | undefined,
  {
    categoryFilterId,
    projectFilterId,
    selectedTab,
  }: Pick<SurveyFiltersState, keyof FilterIds | 'selectedTab'>,
): readonly T[] {
  const userId = useAppSelector((state) => state.auth.user?.id);
  return useMemo(
    () => filterSurveys(surveys ?? [], { categoryFilterId, projectFilterId, selectedTab, userId }),
    [surveys, categoryFilterId, projectFilterId, selectedTab, userId],
  );
}
