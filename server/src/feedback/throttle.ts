import { type RateWindow, takeAll } from '../accounts/rateCounter';
import type { Db } from '../db';

export type ThrottleRule = { limit: number; windowMs: number };

export type FeedbackThrottleRules = {
  perAddress: ThrottleRule;
  perAccount: ThrottleRule;
  overall: ThrottleRule;
};

/** Why a feedback was refused, if it was. */
export type ThrottleVerdict = 'accepted' | 'address' | 'account' | 'overall';

export type FeedbackThrottle = {
  /** Counts the feedback when it may go through; a refused one is not counted. */
  take(db: Db, address: string, userId: number | null): Promise<ThrottleVerdict>;
};

// A few per minute from one address or one account is plenty for a person; the overall cap only bounds a
// flood spread over very many addresses, so a dozen of them cannot silence everybody else.
export const FEEDBACK_THROTTLE: FeedbackThrottleRules = {
  perAddress: { limit: 5, windowMs: 60_000 },
  perAccount: { limit: 5, windowMs: 60_000 },
  overall: { limit: 600, windowMs: 60_000 },
};

/** Windows counted in the database, so that every server process shares them. */
export function createFeedbackThrottle(
  rules: FeedbackThrottleRules = FEEDBACK_THROTTLE,
  now: () => number = Date.now,
): FeedbackThrottle {
  return {
    async take(db, address, userId) {
      type Counted = [Exclude<ThrottleVerdict, 'accepted'>, RateWindow];
      const windows: Counted[] = [['address', { key: `feedback-address:${address}`, ...rules.perAddress }]];
      if (userId !== null)
        windows.push(['account', { key: `feedback-account:${userId}`, ...rules.perAccount }]);
      windows.push(['overall', { key: 'feedback-overall', ...rules.overall }]);
      const full = await takeAll(
        db,
        windows.map(([, window]) => window),
        now(),
      );
      return windows.find(([, window]) => window === full)?.[0] ?? 'accepted';
    },
  };
}
