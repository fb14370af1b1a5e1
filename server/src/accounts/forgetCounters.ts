import type { Db } from '../db';
import type { Logger } from '../log';
import { forgetOldAddresses } from './logIn';
import { LOGIN_RULES } from './loginThrottle';

const HOUR_MS = 60 * 60 * 1000;
// Longer than any window a limit counts in (the longest is an hour).
const WINDOW_KEPT_MS = 24 * HOUR_MS;
const LOGIN_KEPT_MS = Math.max(...Object.values(LOGIN_RULES).map((rule) => rule.forgetMs));

/**
 * Removes counters that can no longer refuse anybody: windows long over, and log-in failures
 * neither locked nor recent enough to count. Every client address and log-in name leaves a row,
 * so without this the tables only grow.
 */
export async function forgetOldCounters(db: Db, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('rate_counter')
    .where('window_start', '<', now - WINDOW_KEPT_MS)
    .execute();
  await db
    .deleteFrom('login_failure')
    .where('locked_until', '<', now)
    .where('last_at', '<', now - LOGIN_KEPT_MS)
    .execute();
  await forgetOldAddresses(db, now);
}

/** Forgets now and every hour; the returned stop waits for a round under way. */
export function startForgettingCounters(db: Db, log: Logger): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const round = () => {
    running = running
      .then(() => forgetOldCounters(db))
      .catch((error: unknown) => log.error({ err: error }, 'old counters not removed'));
  };
  round();
  const timer = setInterval(round, HOUR_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
