import { format } from 'date-fns';

import type { Survey } from '../../core/api/records';

/** "Jan 05, 2024": the survey's last change as the update screen shows it. */
export const lastUpdatedText = (modifiedAt: string): string => format(new Date(modifiedAt), 'MMM dd, yyyy');

/** The place, read-only: the point's numbers joined by a comma, else a boundary, else nothing. */
export function updateLocationText(survey: Pick<Survey, 'location' | 'boundary'>): string {
  if (survey.location?.coordinates) return survey.location.coordinates.join(',');
  return survey.boundary?.coordinates ? 'Boundary' : '';
}
