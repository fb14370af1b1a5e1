import { differenceInDays } from 'date-fns';

import { UPDATE_NUM_DAYS } from '../../../server/src/history/updateWindow';

const MONTH_DAYS = 30;
const YEAR_DAYS = 365;

const count = (amount: number, unit: string): string => `${amount} ${unit}${amount === 1 ? '' : 's'}`;

/** The time since a change in one unit, rounded down: months of 30 days below a year, else years. */
export function ageText(days: number): string {
  return days < YEAR_DAYS
    ? count(Math.floor(days / MONTH_DAYS), 'month')
    : count(Math.floor(days / YEAR_DAYS), 'year');
}

/**
 * The update offer of a survey last changed at `modifiedAt`: its age text once more than
 * `UPDATE_NUM_DAYS` whole days have passed, else null. An unreadable date offers nothing.
 */
export function updateOffer(modifiedAt: string | null | undefined, now: Date): string | null {
  if (!modifiedAt) return null;
  const days = differenceInDays(now, new Date(modifiedAt));
  return Number.isNaN(days) || days <= UPDATE_NUM_DAYS ? null : ageText(days);
}
