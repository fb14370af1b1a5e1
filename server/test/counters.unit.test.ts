/*
 * Checks which rate-limit windows and log-in failures forgetOldCounters keeps, by filling a test
 * database with rows of known age, running it once and comparing the remaining keys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { forgetOldCounters } from '../src/accounts/forgetCounters';
import type { Db } from '../src/db';
import { openTestDatabase } from './helpers';

/**
 * A fixed time handed to the function, so row ages do not depend on the clock. Date.UTC counts
 * months from zero.
 */
const NOW = Date.UTC(2026, 0, 10);
const HOUR = 60 * 60 * 1000;

describe('forgetting old counters', () => {
  let db: Db;
  let close: () => Promise<void>;

  before(async () => {
    ({ db, close } = await openTestDatabase());
  });
  after(() => close());

  it('removes only what can no longer refuse anybody', async () => {
    // [key, window start]
    const windows: [string, number][] = [
      ['window of this hour', NOW - HOUR / 2],
      ['window of yesterday morning', NOW - 20 * HOUR],
      ['window of last week', NOW - 7 * 24 * HOUR],
    ];
    // [key, last failure, locked until]
    const failures: [string, number, number][] = [
      ['failed an hour ago', NOW - HOUR, 0],
      ['failed two days ago', NOW - 48 * HOUR, 0],
      ['failed long ago, still locked', NOW - 48 * HOUR, NOW + HOUR],
    ];
    await db
      .insertInto('rate_counter')
      .values(windows.map(([key, start]) => ({ key, hits: 3, window_start: start })))
      .execute();
    await db
      .insertInto('login_failure')
      .values(
        failures.map(([key, last, until]) => ({ key, failures: 9, last_at: last, locked_until: until })),
      )
      .execute();

    // Windows 20 hours old stay and week-old ones go. A failure from 48 hours ago goes too, unless
    // its lock still runs, as with the one locked until an hour after NOW.
    await forgetOldCounters(db, NOW);

    // Sorting by key makes the result comparable with the lists below, which are in alphabetical
    // order.
    const kept = async (table: 'rate_counter' | 'login_failure') =>
      (await db.selectFrom(table).select('key').orderBy('key').execute()).map((r) => r.key);
    assert.deepEqual(await kept('rate_counter'), ['window of this hour', 'window of yesterday morning']);
    assert.deepEqual(await kept('login_failure'), ['failed an hour ago', 'failed long ago, still locked']);
  });
});
