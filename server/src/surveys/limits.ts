// The app reads this too, for the detail screen's update offer: keep this file free of imports.

/** Whole days a survey stays unchanged before anybody but its author may post an update to it. */
export const UPDATE_NUM_DAYS = 29;
