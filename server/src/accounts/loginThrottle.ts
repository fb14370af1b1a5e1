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
// Enough for any fair contention: a key is locked long before this many writers collide.
const MAX_ROUNDS = 50;

export function lockAfter(failures: number, rule: LoginRule): number {
  if (failures < rule.free) return 0;
  return Math.min(BASE_LOCK_MS * 2 ** Math.min(failures - rule.free, 30), rule.maxLockMs);
}

/**
 * Counts a try as failed before the password is checked, so that parallel tries are counted as
 * they come, not after all of them were let through. Each write names the version it read and is
 * refused when another got there first. `false`: the key is locked, the try is not allowed.
 */
export async function claimTry(db: Db, key: string, rule: LoginRule, now = Date.now()): Promise<boolean> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const row = await db.selectFrom('login_failure').selectAll().where('key', '=', key).executeTakeFirst();
    if (!row) {
      const inserted = await db
        .insertInto('login_failure')
        .values({ key, failures: 1, last_at: now, locked_until: now + lockAfter(1, rule), version: 1 })
        .onConflict((oc) => oc.column('key').doNothing())
        .returning('key')
        .executeTakeFirst();
      if (inserted) return true;
      continue;
    }
    if (row.locked_until > now) return false;
    const failures = now - row.last_at > rule.forgetMs ? 1 : row.failures + 1;
    const updated = await db
      .updateTable('login_failure')
      .set({
        failures,
        last_at: now,
        locked_until: now + lockAfter(failures, rule),
        version: row.version + 1,
      })
      .where('key', '=', key)
      .where('version', '=', row.version)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 1) return true;
  }
  return false;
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
    .set((eb) => ({ failures: eb('failures', '-', 1), version: eb('version', '+', 1) }))
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}
