/** Texts of saving surveys that a user may read, in one place. */
export const SURVEY_SAVE_MESSAGES = {
  tooManyPositions: (max: number) =>
    `The boundary has too many points (at most ${max.toLocaleString('en')}). Please draw it with fewer points.`,
  tooManyCreates:
    'You have saved a lot of surveys in a short time. Please wait a minute and send the rest again.',
};

/** Texts of the survey list that a user may read, in one place. */
export const SURVEY_LIST_MESSAGES = {
  pageSize: (max: number) => `A page holds from 1 to ${max} surveys.`,
  pageGone:
    'The survey this page was to start after is no longer in your list. Please start again from the first page.',
};
