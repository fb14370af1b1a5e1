import { type RateWindow, takeAll } from '../accounts/rateCounter';
import type { Db } from '../db';

export type ThrottleRule = { limit: number; windowMs: number };

export type FeedbackThrottleRules = { perAddress: ThrottleRule; overall: ThrottleRule };

/** Why a feedback was refused, if it was. */
export type ThrottleVerdict = 'accepted' | 'address' | 'overall';

export type FeedbackThrottle = {
  /** Counts the feedback when it may go through; a refused one is not counted. */
  take(db: Db, address: string): Promise<ThrottleVerdict>;
};

// A few per minute from one address is plenty for a person; the overall cap bounds a spread-out flood.
export const FEEDBACK_THROTTLE: FeedbackThrottleRules = {
  perAddress: { limit: 5, windowMs: 60_000 },
  overall: { limit: 60, windowMs: 60_000 },
};

/** Windows counted in the database, so that every server process shares them. */
export function createFeedbackThrottle(
  rules: FeedbackThrottleRules = FEEDBACK_THROTTLE,
  now: () => number = Date.now,
): FeedbackThrottle {
  return {
    async take(db, address) {
      const mine: RateWindow = { key: `feedback-address:${address}`, ...rules.perAddress };
      const all: RateWindow = { key: 'feedback-overall', ...rules.overall };
      const full = await takeAll(db, [mine, all], now());
      return full === null ? 'accepted' : full === mine ? 'address' : 'overall';
    },
  };
}
