import { differenceInDays } from 'date-fns';

import { UPDATE_NUM_DAYS } from '../../../server/src/history/updateWindow';
import { _, formatNumber } from '../../core/i18n';

const MONTH_DAYS = 30;
const YEAR_DAYS = 365;

const months = (amount: number): string =>
  _(amount === 1 ? '{count} month' : '{count} months').replace('{count}', formatNumber(amount));
const years = (amount: number): string =>
  _(amount === 1 ? '{count} year' : '{count} years').replace('{count}', formatNumber(amount));

/** The time since a change in one unit, rounded down: months of 30 days below a year, else years. */
export function ageText(days: number): string {
  return days < YEAR_DAYS ? months(Math.floor(days / MONTH_DAYS)) : years(Math.floor(days / YEAR_DAYS));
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
