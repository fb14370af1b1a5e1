// The app reads this too, for its update offer: keep this file free of imports.

/**
 * Whole days since a survey's last change within which only its author may change it; after that
 * (30 whole days or more) anybody may add an update.
 */
export const UPDATE_NUM_DAYS = 29;
