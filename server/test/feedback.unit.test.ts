/*
 * Checks the limits on how much feedback gets in, and how the sender's address is read from a
 * request. The throttle runs against a real migrated database with a clock the tests set by hand,
 * so windows pass without waiting. Both throttle tests share that database, so they use different
 * addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import { createFeedbackThrottle } from '../src/feedback/throttle';
import { clientAddress } from '../src/http/clientAddress';
import { openTestDatabase } from './helpers';

describe('the feedback throttle', () => {
  const rules = {
    perAddress: { limit: 2, windowMs: 60_000 },
    perAccount: { limit: 2, windowMs: 60_000 },
    overall: { limit: 3, windowMs: 120_000 },
  };
  let db: Db;
  let close: () => Promise<void>;

  before(async () => {
    ({ db, close } = await openTestDatabase());
  });
  after(() => close());

  it('lets an address in again once its window has passed, counting only what it accepted', async () => {
    let now = 0;
    const throttle = createFeedbackThrottle(rules, () => now);
    const take = async (addresses: string[], userId: number | null = null) => {
      const verdicts = [];
      for (const address of addresses) verdicts.push(await throttle.take(db, address, userId));
      return verdicts;
    };
    // The third "a" is over its limit of 2. Being refused, it takes no overall place, so "b" still
    // gets the third of 3 and "c" finds none left.
    assert.deepEqual(await take(['a', 'a', 'a', 'b', 'c']), [
      'accepted',
      'accepted',
      'address',
      'accepted',
      'overall',
    ]);
    now = 59_999;
    assert.deepEqual(await take(['a']), ['address']);
    // A minute on, "a" may send again as far as it goes, but all three still count overall.
    now = 60_000;
    assert.deepEqual(await take(['a']), ['overall']);
    now = 120_000;
    // Had the refused tries at 59,999 and 60,000 counted, they would fill two of the three overall
    // places and only the first "a" would get in.
    assert.deepEqual(await take(['a', 'a', 'c', 'c']), ['accepted', 'accepted', 'accepted', 'overall']);
  });

  it('holds one account to its own share from any number of addresses', async () => {
    // The overall limit goes up to 100 so that only the account's limit of 2 can refuse here.
    const throttle = createFeedbackThrottle({ ...rules, overall: { limit: 100, windowMs: 60_000 } }, () => 0);
    const verdicts = [];
    for (const address of ['p', 'q', 'r']) verdicts.push(await throttle.take(db, address, 7));
    assert.deepEqual(verdicts, ['accepted', 'accepted', 'account']);
    // Address "r" was refused a moment ago for the account's sake; without an account it gets in.
    assert.equal(await throttle.take(db, 'r', null), 'accepted');
  });
});

describe('clientAddress', () => {
  const request = (forwarded?: string | string[]) => ({
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    socket: { remoteAddress: '127.0.0.1' },
  });

  // Entries before the last may be whatever the client wrote itself, so they must not decide the
  // address.
  const cases: [string, string | string[] | undefined, boolean, string][] = [
    ['the socket without a proxy, whatever the header says', '203.0.113.9', false, '127.0.0.1'],
    ["the proxy's own entry: the last one", '6.6.6.6, 203.0.113.9', true, '203.0.113.9'],
    ['the last entry across repeated headers', ['6.6.6.6', '203.0.113.9 '], true, '203.0.113.9'],
    ['the socket when the proxy sent no header', undefined, true, '127.0.0.1'],
    ['the socket when the header is empty', ' , ', true, '127.0.0.1'],
  ];
  for (const [label, header, trustProxy, expected] of cases) {
    it(`reads ${label}`, () => {
      assert.equal(clientAddress(request(header) as never, trustProxy), expected);
    });
  }
});
