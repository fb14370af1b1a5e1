/** How close, in kilometres, another survey of the same category must be to count as the same thing. */
export const CLOSENESS_DISTANCE_THRESHOLD = 0.1;

/** The age in days after which a survey's detail screen asks for an update. */
export const UPDATE_NUM_DAYS = 29;
