import { formatISO, isValid, parseISO } from 'date-fns';

/** ISO 8601 with the time and the device's offset; a text that is not a date is kept as it came. */
export const isoTime = (value: string | null | undefined): string => {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? formatISO(date) : value;
};
