export type ThrottleRule = { limit: number; windowMs: number };

export type FeedbackThrottleRules = { perAddress: ThrottleRule; overall: ThrottleRule };

/** Why a feedback was refused, if it was. */
export type ThrottleVerdict = 'accepted' | 'address' | 'overall';

export type FeedbackThrottle = {
  /** Counts the feedback when it may go through; a refused one is not counted. */
  take(address: string): ThrottleVerdict;
};

// A few per minute from one address is plenty for a person; the overall cap bounds a spread-out flood.
export const FEEDBACK_THROTTLE: FeedbackThrottleRules = {
  perAddress: { limit: 5, windowMs: 60_000 },
  overall: { limit: 60, windowMs: 60_000 },
};

const within = (times: number[], since: number): number[] => times.filter((time) => time > since);

/**
 * Sliding windows kept in memory, one per server process. Only accepted feedback is recorded, so the
 * per-address table never holds more entries than the overall limit.
 */
export function createFeedbackThrottle(
  rules: FeedbackThrottleRules = FEEDBACK_THROTTLE,
  now: () => number = Date.now,
): FeedbackThrottle {
  let overall: number[] = [];
  const byAddress = new Map<string, number[]>();

  const forget = (at: number) => {
    overall = within(overall, at - rules.overall.windowMs);
    for (const [address, times] of byAddress) {
      const recent = within(times, at - rules.perAddress.windowMs);
      if (recent.length === 0) byAddress.delete(address);
      else byAddress.set(address, recent);
    }
  };

  return {
    take(address) {
      const at = now();
      forget(at);
      const mine = byAddress.get(address) ?? [];
      if (mine.length >= rules.perAddress.limit) return 'address';
      if (overall.length >= rules.overall.limit) return 'overall';
      byAddress.set(address, [...mine, at]);
      overall.push(at);
      return 'accepted';
    },
  };
}
