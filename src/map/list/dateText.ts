import { format, isValid, parseISO } from 'date-fns';

/** "Mar 7, 2025" in local time; nothing for a missing or broken date. */
export function rowDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'MMM d, yyyy') : '';
}
