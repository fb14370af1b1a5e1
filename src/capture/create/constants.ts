/** How close, in kilometres, another survey of the same category must be to count as the same thing. */
export const CLOSENESS_DISTANCE_THRESHOLD = 0.1;

/** The age in days after which a survey's detail screen asks for an update; the server's rule uses it too. */
export { UPDATE_NUM_DAYS } from '../../../server/src/history/updateWindow';
