import { type RawBuilder, sql } from 'kysely';

import type { Db } from '../db';

/**
 * Failed log-ins allowed before each further one locks the key for a growing time: `firstLockMs`,
 * then twice as long after every further failure, up to `maxLockMs`. A key without tries for `forgetMs`
 * starts afresh; a right password clears its failures when `rightClears`.
 */
export type LoginRule = {
  free: number;
  firstLockMs: number;
  maxLockMs: number;
  forgetMs: number;
  rightClears: boolean;
};

const DAY_MS = 24 * 60 * 60_000;

/**
 * A person mistyping gets a handful of tries from where they are; the whole account locks only at
 * a count no person reaches, so a stranger elsewhere cannot keep its owner out. One address may hide
 * many people behind one router.
 */
export const LOGIN_RULES = {
  pair: { free: 5, firstLockMs: 1000, maxLockMs: 15 * 60_000, forgetMs: DAY_MS, rightClears: true },
  // That many failures are an attack spread over many addresses: the lock is long from the start.
  account: { free: 100, firstLockMs: 60_000, maxLockMs: 15 * 60_000, forgetMs: DAY_MS, rightClears: true },
  // Signing in to one's own account must not wipe out the failures of an address against others.
  address: { free: 20, firstLockMs: 1000, maxLockMs: 15 * 60_000, forgetMs: DAY_MS, rightClears: false },
} as const satisfies Record<string, LoginRule>;

// Tries being checked are counted until they end; one of a process that died is forgotten after this.
const PENDING_KEPT_MS = 30_000;
// A try finding all of its key's tries taken by others being checked waits for them this long at most.
const WAIT_FOR_TURN_MS = 5000;
const RETRY_MS = 20;

export function lockAfter(failures: number, rule: LoginRule): number {
  if (failures < rule.free) return 0;
  return Math.min(rule.firstLockMs * 2 ** Math.min(failures - rule.free, 30), rule.maxLockMs);
}

/**
 * When a key with this many failures opens again, in SQL, one branch per step until the longest
 * lock. An open key says 0, not "now": a request that read the clock a moment earlier must not find
 * it locked.
 */
function lockedUntilSql(failures: RawBuilder<number>, rule: LoginRule, now: number): RawBuilder<number> {
  const steps: RawBuilder<unknown>[] = [sql`when ${failures} < ${sql.lit(rule.free)} then 0`];
  for (let n = rule.free; lockAfter(n, rule) < rule.maxLockMs; n++)
    steps.push(sql`when ${failures} = ${sql.lit(n)} then ${sql.lit(now + lockAfter(n, rule))}`);
  return sql<number>`case ${sql.join(steps, sql` `)} else ${sql.lit(now + rule.maxLockMs)} end`;
}

export type LoginKey = { key: string; rule: LoginRule };

type Claimed = 'claimed' | 'locked' | 'busy';

/**
 * Takes one try of the key, in one conditional statement, so that parallel tries from any number of
 * server processes are counted as they come. Below the free count as many tries may be checked at
 * once as failures are left; past it, one at a time once the lock opens. 'busy': every try left is
 * being checked by others right now.
 */
async function claimOne(db: Db, { key, rule }: LoginKey, now: number): Promise<Claimed> {
  const forgotten = sql<boolean>`login_failure.last_at < ${now - rule.forgetMs}`;
  const failures = sql<number>`case when ${forgotten} then 0 else login_failure.failures end`;
  const pending = sql<number>`case when login_failure.last_at < ${now - PENDING_KEPT_MS} then 0 else login_failure.pending end`;
  const row = await db
    .insertInto('login_failure')
    .values({ key, failures: 0, pending: 1, last_at: now, locked_until: 0 })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({ failures, pending: sql`${pending} + 1`, last_at: now })
        .where('login_failure.locked_until', '<=', now)
        .where(sql<boolean>`(${failures} + ${pending} < ${sql.lit(rule.free)} or ${pending} = 0)`),
    )
    .returning('failures')
    .executeTakeFirst();
  if (row) return 'claimed';
  const current = await db
    .selectFrom('login_failure')
    .select('locked_until')
    .where('key', '=', key)
    .executeTakeFirst();
  return current && current.locked_until > now ? 'locked' : 'busy';
}

async function endTry(db: Db, { key, rule }: LoginKey, outcome: 'failed' | 'right' | 'withdrawn') {
  const now = Date.now();
  const failures = sql<number>`login_failure.failures + 1`;
  await db
    .updateTable('login_failure')
    .set({
      pending: sql`case when pending > 0 then pending - 1 else 0 end`,
      ...(outcome === 'failed'
        ? { failures, last_at: now, locked_until: lockedUntilSql(failures, rule, now) }
        : {}),
      ...(outcome === 'right' && rule.rightClears ? { failures: 0 } : {}),
    })
    .where('key', '=', key)
    .execute();
}

/** Tries taken of every key of one log-in; its end is told once the password was checked. */
export type LoginTry = { failed(): Promise<void>; right(): Promise<void> };

async function claimEach(db: Db, keys: LoginKey[], now: number): Promise<Claimed> {
  const taken: LoginKey[] = [];
  for (const key of keys) {
    const claimed = await claimOne(db, key, now);
    if (claimed !== 'claimed') {
      await Promise.all(taken.map((k) => endTry(db, k, 'withdrawn')));
      return claimed;
    }
    taken.push(key);
  }
  return 'claimed';
}

/**
 * A try of every key, or `null` when one of them is locked. A try that finds the others' tries
 * being checked waits for them: twenty right passwords at once all go through, while twenty wrong
 * ones still have only the free count checked before the lock.
 */
export async function takeTry(db: Db, keys: LoginKey[]): Promise<LoginTry | null> {
  const waitUntil = Date.now() + WAIT_FOR_TURN_MS;
  for (;;) {
    const claimed = await claimEach(db, keys, Date.now());
    if (claimed === 'locked') return null;
    if (claimed === 'claimed') {
      const end = (outcome: 'failed' | 'right') => async () => {
        for (const key of keys) await endTry(db, key, outcome);
      };
      return { failed: end('failed'), right: end('right') };
    }
    if (Date.now() > waitUntil) return null;
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}

/** An account proved its owner another way (a reset code): its locks open, from every address. */
export async function liftLocks(db: Db, accountKeys: { account: string; pairs: string }): Promise<void> {
  await db
    .deleteFrom('login_failure')
    .where((eb) => eb.or([eb('key', '=', accountKeys.account), eb('key', 'like', `${accountKeys.pairs}%`)]))
    .execute();
}
