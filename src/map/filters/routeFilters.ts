/*
 * Merges the filters a route brings into those a screen holds, each filter on its own, and returns
 * a new object without changing either input.
 */
import type { CategoryFilterId, ProjectFilterId } from './filterSurveys';

export type FilterIds = { categoryFilterId: CategoryFilterId; projectFilterId: ProjectFilterId };

/** The `filters` route parameter: a filter given (null included) replaces the current one. */
export type RouteFilters = { categoryFilterId?: CategoryFilterId; projectFilterId?: ProjectFilterId };

export function applyRouteFilters(current: FilterIds, incoming: RouteFilters | undefined): FilterIds {
  // Tested against undefined because ?? would also skip null: with 15 current and null incoming
  // the result must be null, not 15.
  return {
    categoryFilterId:
      incoming?.categoryFilterId !== undefined ? incoming.categoryFilterId : current.categoryFilterId,
    projectFilterId:
      incoming?.projectFilterId !== undefined ? incoming.projectFilterId : current.projectFilterId,
  };
}
