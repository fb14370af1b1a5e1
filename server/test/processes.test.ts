/*
 * Two server processes share one database and one data folder here, and the tests check that they
 * act as one server. Requests are sent to them alternately or at the same moment, and the answers
 * are tallied by message, since which process answers first is not fixed. The totals show whether
 * tries are counted together: separate counts would let more of them through. The last test also
 * changes a stored row directly, to make a used token look older than it is.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LOGIN_RULES } from '../src/accounts/loginThrottle';
import { sha256 } from '../src/accounts/tokens';
import { openDatabase } from '../src/db';
import { databaseFor, lastCodeIn, PASSWORD } from './helpers';
import {
  emailSignUp,
  gqlFrom,
  LOGIN,
  messageOf,
  PHONE_CONFIRM,
  PHONE_VERIFY,
  phoneSignUp,
  REFRESH,
  REGISTER,
  tally,
} from './requests';
import { type ServerProcess, startServerProcess, stopServerProcess } from './serverProcess';

// Behind a proxy that names the client, so each test can send from addresses of its own.
const BALANCED = { KELVRA_DELIVERY: 'outbox', KELVRA_TRUST_PROXY: 'true' };

/**
 * Both processes are started on this folder, and the tests read delivered codes from it.
 */
let dataDir: string;
let database: Awaited<ReturnType<typeof databaseFor>>;
let a: ServerProcess;
let b: ServerProcess;
let counter = 0;
/**
 * The count is the last part of the address, so it must stay at 255 or below. A test that needs
 * one steady client calls this once and keeps the result.
 */
const from = () => `203.0.113.${++counter}`;
// Every other request goes to the other process, as a round-robin balancer sends them.
const either = (i: number) => (i % 2 === 0 ? a : b);

before(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-processes-'));
  database = await databaseFor();
  // One after the other, as a rolling start does: the first migrates, the second finds it done.
  a = await startServerProcess(dataDir, database.databaseUrl, BALANCED);
  b = await startServerProcess(dataDir, database.databaseUrl, BALANCED);
});
after(async () => {
  // If start-up failed halfway, a or b is still undefined and is filtered out. The processes stop
  // before the database and folder they use are removed.
  await Promise.all([a, b].filter(Boolean).map(stopServerProcess));
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('two server processes on one database', () => {
  it('count the tries of one code together, and send it once', async () => {
    const phone = '+67572220001';
    const address = from();
    assert.equal(messageOf(await gqlFrom(a, address, REGISTER, phoneSignUp(phone))), '');
    const code = Number(await lastCodeIn(dataDir, phone));
    const resends = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        gqlFrom(either(i), address, PHONE_CONFIRM, { data: { username: phone } }),
      ),
    );
    // Signing up has already sent a code, so all six requests fall within the wait, whichever
    // process gets them. The code read above therefore stays the current one.
    assert.deepEqual(tally(resends), {
      'A code has already been sent. Please wait a minute before asking for a new one.': 6,
    });
    // Adding 1 to 20 and wrapping at a million never gives the code itself: for 999995 the pins
    // run from 999996 to 999999, then from 0 to 15.
    const wrong = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        gqlFrom(either(i), address, PHONE_VERIFY, { data: { username: phone, pin: (code + 1 + i) % 1e6 } }),
      ),
    );
    // Each process gets ten of the twenty. Counting alone, each would answer five as not valid,
    // ten in all instead of five.
    assert.deepEqual(tally(wrong), {
      'The code is not valid.': 5,
      'Too many wrong attempts. Please ask for a new code.': 15,
    });
    assert.equal(
      messageOf(await gqlFrom(b, address, PHONE_VERIFY, { data: { username: phone, pin: code } })),
      'Too many wrong attempts. Please ask for a new code.',
    );
  });

  it('lock an account for wrong passwords sent to either from one address', async () => {
    const email = 'both-processes@example.org';
    assert.equal(messageOf(await gqlFrom(a, from(), REGISTER, emailSignUp(email, PASSWORD))), '');
    // Kept for the whole burst and the log-in after it, because the lock holds for this address
    // and account together. The sign-up came from another address.
    const attacker = from();
    const burst = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        gqlFrom(either(i), attacker, LOGIN, { username: email, password: `No-${i}` }),
      ),
    );
    // Only the free tries are checked against the password. With a count of its own, each process
    // would grant them again and fewer than this would be refused.
    assert.equal(
      tally(burst)['Too many failed log-in attempts. Please wait a while and try again.'],
      16 - LOGIN_RULES.pair.free,
    );
    assert.equal(
      messageOf(await gqlFrom(b, attacker, LOGIN, { username: email, password: PASSWORD })),
      'Too many failed log-in attempts. Please wait a while and try again.',
    );
  });

  it('rotate a refresh token once: the other answers a second refresh with the same pair, and a late replay ends the family', async () => {
    const email = 'rotation@example.org';
    await gqlFrom(a, from(), REGISTER, emailSignUp(email, PASSWORD));
    const signedIn = (await gqlFrom(a, from(), LOGIN, { username: email, password: PASSWORD })).data!
      .tokenAuth;
    // Both processes receive the same unused token at once, so either may be the one that rotates
    // it.
    const [first, second] = await Promise.all(
      [a, b].map((p) => gqlFrom(p, from(), REFRESH, { refreshToken: signedIn.refreshToken })),
    );
    assert.ok(first.data?.refreshToken, messageOf(first));
    assert.deepEqual(second.data?.refreshToken, first.data.refreshToken);

    // Moving the time of use back a minute turns the next replay into a late one without waiting.
    // The row is found by hash, as the token itself is not what the table is searched by.
    const db = openDatabase({ dataDir, databaseUrl: database.databaseUrl });
    try {
      await db
        .updateTable('refresh_token')
        .set({ used_at: new Date(Date.now() - 60_000).toISOString() })
        .where('token_hash', '=', sha256(signedIn.refreshToken))
        .execute();
    } finally {
      await db.destroy();
    }
    assert.match(
      messageOf(await gqlFrom(b, from(), REFRESH, { refreshToken: signedIn.refreshToken })),
      /invalid/,
    );
    // This token was never used, yet it is refused: the replay sent to b just before ended the
    // whole family, and a has to see that too.
    assert.match(
      messageOf(await gqlFrom(a, from(), REFRESH, { refreshToken: first.data.refreshToken.refreshToken })),
      /invalid/,
    );
  });
});
