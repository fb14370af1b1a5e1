import type { Survey } from '../../core/api/records';
import { _, formatDate } from '../../core/i18n';

/** "Jan 05, 2024" ("5 Jan 2024"): the survey's last change as the update screen shows it. */
export const lastUpdatedText = (modifiedAt: string): string => formatDate(new Date(modifiedAt), 'date');

/** The place, read-only: the point's numbers joined by a comma, else a boundary, else nothing. */
export function updateLocationText(survey: Pick<Survey, 'location' | 'boundary'>): string {
  if (survey.location?.coordinates) return survey.location.coordinates.join(',');
  return survey.boundary?.coordinates ? _('Boundary') : '';
}
