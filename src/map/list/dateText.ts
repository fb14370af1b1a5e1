import { isValid, parseISO } from 'date-fns';

import { formatDate } from '../../core/i18n';

/** "Mar 7, 2025" ("7 Mas 2025") in local time; nothing for a missing or broken date. */
export function rowDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? formatDate(date, 'shortDate') : '';
}
