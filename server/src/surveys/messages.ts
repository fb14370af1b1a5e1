/** Texts of the survey list that a user may read, in one place. */
export const SURVEY_LIST_MESSAGES = {
  pageSize: (max: number) => `A page holds from 1 to ${max} surveys.`,
  pageGone:
    'The survey this page was to start after is no longer in your list. Please start again from the first page.',
};
