/** The list the home map draws and the list screen shows: the survey list's root field with its ordering. */
export const MAP_LIST_FIELD = `happeningSurveys(${JSON.stringify({ ordering: '-modified_at' })})`;
