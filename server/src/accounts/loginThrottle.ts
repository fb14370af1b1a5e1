import { type RawBuilder, sql } from 'kysely';

import type { Db } from '../db';

/**
 * Failed log-ins allowed before each further one locks the key for a growing time: 1 s, then twice
 * as long after every further failure, up to `maxLockMs`. A success clears an account's count;
 * a key without failures for `forgetMs` starts afresh.
 */
export type LoginRule = { free: number; maxLockMs: number; forgetMs: number };

// A person mistyping gets a handful of tries; one address may hide many people behind one router.
export const LOGIN_RULES = {
  account: { free: 5, maxLockMs: 15 * 60_000, forgetMs: 24 * 60 * 60_000 },
  address: { free: 20, maxLockMs: 15 * 60_000, forgetMs: 24 * 60 * 60_000 },
} as const satisfies Record<string, LoginRule>;

const BASE_LOCK_MS = 1000;

export function lockAfter(failures: number, rule: LoginRule): number {
  if (failures < rule.free) return 0;
  return Math.min(BASE_LOCK_MS * 2 ** Math.min(failures - rule.free, 30), rule.maxLockMs);
}

/** When a key with this many failures opens again: 0 (never locked) or `now` plus `lockAfter`. */
const lockedUntil = (failures: number, rule: LoginRule, now: number) =>
  lockAfter(failures, rule) === 0 ? 0 : now + lockAfter(failures, rule);

/**
 * `lockedUntil` as SQL, one branch per step until the longest lock. An open key says 0, not "now":
 * a request that read the clock a moment earlier must not find it locked.
 */
function lockedUntilSql(failures: RawBuilder<number>, rule: LoginRule, now: number): RawBuilder<number> {
  const at = (n: number) => sql.lit(lockedUntil(n, rule, now));
  const steps: RawBuilder<unknown>[] = [sql`when ${failures} < ${sql.lit(rule.free)} then 0`];
  for (let n = rule.free; lockAfter(n, rule) < rule.maxLockMs; n++)
    steps.push(sql`when ${failures} = ${sql.lit(n)} then ${at(n)}`);
  return sql<number>`case ${sql.join(steps, sql` `)} else ${sql.lit(now + rule.maxLockMs)} end`;
}

/**
 * Counts a try as failed before the password is checked, in one conditional statement, so that
 * parallel tries (from any number of server processes) are counted as they come, not after all
 * of them were let through. `false`: the key is locked, the try is not allowed.
 */
export async function claimTry(db: Db, key: string, rule: LoginRule, now = Date.now()): Promise<boolean> {
  const failures = sql<number>`case when login_failure.last_at < ${now - rule.forgetMs} then 1 else login_failure.failures + 1 end`;
  const row = await db
    .insertInto('login_failure')
    .values({ key, failures: 1, last_at: now, locked_until: lockedUntil(1, rule, now) })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          failures,
          last_at: now,
          locked_until: lockedUntilSql(failures, rule, now),
        })
        .where('login_failure.locked_until', '<=', now),
    )
    .returning('failures')
    .executeTakeFirst();
  return row !== undefined;
}

/** The try was right after all: an account starts afresh. */
export async function clearTries(db: Db, key: string): Promise<void> {
  await db.deleteFrom('login_failure').where('key', '=', key).execute();
}

/**
 * The try was right: an address only loses the one failure counted for it, so that signing in to
 * one's own account in between does not wipe out failures against others.
 */
export async function returnTry(db: Db, key: string): Promise<void> {
  await db
    .updateTable('login_failure')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}
