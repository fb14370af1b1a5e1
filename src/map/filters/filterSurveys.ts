/** The home header's two tabs. */
export type SurveyTab = 'all' | 'myentries';

/** A category filter is a catalogue id (a number); one read from a web address is text. */
export type CategoryFilterId = number | string | null;
export type ProjectFilterId = string | null;

/** The fields the filters look at; every list selection carries them. */
export type FilterableSurvey = {
  category?: { id: string } | null;
  project?: { id: string } | null;
  createdBy?: { id: string } | null;
};

export type SurveyFilterValues = {
  categoryFilterId: CategoryFilterId;
  projectFilterId: ProjectFilterId;
  selectedTab: SurveyTab;
  /** The signed-in user's id; none when signed out. */
  userId: string | null | undefined;
};

const isSet = <T>(value: T | null | undefined | ''): value is T =>
  value !== null && value !== undefined && value !== '';

// Category ids arrive as text from the server and as numbers from the picker: compare them as numbers.
const sameCategory = (survey: FilterableSurvey, filter: number | string) =>
  isSet(survey.category?.id) && Number(survey.category.id) === Number(filter);

// Project ids are compared as they are: "7" and 7 are not the same project here.
const sameProject = (survey: FilterableSurvey, filter: string) =>
  isSet(survey.project?.id) && survey.project.id === filter;

/**
 * What the map and the list show: the filters, then "My Entries", in the order of `surveys`; with
 * nothing to filter, `surveys` itself (no copy of 80,000 rows on the way to the first one).
 */
export function filterSurveys<T extends FilterableSurvey>(
  surveys: readonly T[],
  { categoryFilterId, projectFilterId, selectedTab, userId }: SurveyFilterValues,
): readonly T[] {
  if (!isSet(categoryFilterId) && !isSet(projectFilterId) && selectedTab !== 'myentries') return surveys;
  const byFilters = surveys.filter(
    (survey) =>
      (!isSet(categoryFilterId) || sameCategory(survey, categoryFilterId)) &&
      (!isSet(projectFilterId) || sameProject(survey, projectFilterId)),
  );
  if (selectedTab !== 'myentries') return byFilters;
  // Anonymous surveys have no author, so they are nobody's entries.
  return byFilters.filter(
    (survey) => isSet(survey.createdBy?.id) && isSet(userId) && survey.createdBy.id === userId,
  );
}
