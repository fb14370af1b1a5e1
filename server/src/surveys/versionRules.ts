import { GraphQLError } from 'graphql';

import { UPDATE_NUM_DAYS } from '../history/updateWindow';
import { badInput } from './input';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `from` to `now`, cut toward zero, as the app's update offer counts them. */
export const wholeDaysBetween = (from: string, now: Date): number =>
  Math.trunc((now.getTime() - new Date(from).getTime()) / DAY_MS);

const day = (iso: string): string => iso.slice(0, 10);
/** "2025-03-02 08:00 UTC": to the minute, as a person reads it; the exact times travel in the extensions. */
const minute = (iso: string): string => `${iso.slice(0, 16).replace('T', ' ')} UTC`;

/** Anybody but the author may post an update only to a survey left unchanged for long enough. */
export function requireUpdateDue(modifiedAt: string, now: Date): void {
  if (wholeDaysBetween(modifiedAt, now) > UPDATE_NUM_DAYS) return;
  throw new GraphQLError(
    `This survey was changed on ${day(modifiedAt)}, within the last ${UPDATE_NUM_DAYS} days: ` +
      `until it is ${UPDATE_NUM_DAYS + 1} days old only its author may change it.`,
    { extensions: { code: 'FORBIDDEN', modifiedAt } },
  );
}

/**
 * An edit names the version it started from; one made on an older version than the stored one
 * would silently overwrite somebody's change, so it is refused. Older apps send none and are not checked.
 */
export function requireCurrentVersion(storedModifiedAt: string, base: unknown): void {
  if (base === undefined || base === null) return;
  const started = typeof base === 'string' ? new Date(base) : new Date(NaN);
  if (Number.isNaN(started.getTime()))
    throw badInput('baseModifiedAt must be an ISO 8601 date-time.', 'baseModifiedAt');
  if (new Date(storedModifiedAt).getTime() <= started.getTime()) return;
  throw new GraphQLError(
    `Edit conflict: this survey was changed on ${minute(storedModifiedAt)}, after the version of ` +
      `${minute(started.toISOString())} your edit started from. Compare both versions and save again to keep yours.`,
    {
      extensions: {
        code: 'EDIT_CONFLICT',
        currentModifiedAt: storedModifiedAt,
        baseModifiedAt: started.toISOString(),
      },
    },
  );
}
