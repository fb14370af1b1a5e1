/*
 * Checks over GraphQL how a running server counts wrong passwords and reset codes, per account and
 * per client address. The cases make accounts of their own, send requests under made-up client
 * addresses and compare the refusal texts, an empty text meaning that nothing was refused. One
 * server and one database connection serve them all, so the cases are kept apart only by the
 * shared counter behind addresses and e-mails. Limits are mostly read from the server's own rule
 * objects, so that the loops follow when a limit changes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CODE_LIMITS, MAX_ATTEMPTS, MAX_CODE_TRIES } from '../src/accounts/codes';
import { LOGIN_RULES } from '../src/accounts/loginThrottle';
import { LOGIN_MESSAGES } from '../src/accounts/messages';
import { hashPassword } from '../src/accounts/passwords';
import { type Db, openDatabase } from '../src/db';
import { PASSWORD, startTestServer, type TestServer } from './helpers';
import { gqlFrom, LOGIN, messageOf, RESET, RESET_CHANGE, RESET_VERIFY, tally } from './requests';

const { badCredentials: BAD, locked: LOCKED } = LOGIN_MESSAGES;
/**
 * Written out by hand, unlike the two texts above, so a change to the server's wording has to be
 * made here too.
 */
const TOO_MANY_CODES = 'Too many codes have been asked for. Please try again in an hour.';
const NEW_PASSWORD = 'Sago-palm-grove-77';

let server: TestServer;
let db: Db;
let counter = 0;
// Each case comes from addresses of its own, so that the address limits of one do not reach another.
const nextAddress = () => (++counter, `198.18.${Math.floor(counter / 250)}.${(counter % 250) + 1}`);
/**
 * The process id keeps two test processes apart if they ever meet in one database.
 */
const uniqueEmail = () => `lockout${++counter}-${process.pid}@example.org`;

const login = (from: string, username: string, password: string) =>
  gqlFrom(server, from, LOGIN, { username, password });
/**
 * A refused log-in may carry no data at all; the optional steps turn that into false instead of an
 * exception.
 */
const signedIn = (result: Awaited<ReturnType<typeof login>>) => Boolean(result.data?.tokenAuth?.token);

/** An account stored as a row with the test password, its addresses confirmed: no code was sent to it. */
async function storeAccount(email: string, phone: string | null = null): Promise<void> {
  const now = new Date().toISOString();
  // Written straight to the table over the test's own connection. The password goes through the
  // server's hash function so that a normal log-in accepts it, and `phone_verified` is 1 only when
  // a number is given.
  await db
    .insertInto('app_user')
    .values({
      email,
      phone_number: phone,
      first_name: 'Lock',
      last_name: 'Tester',
      gender: null,
      organization: null,
      avatar_key: null,
      password_hash: await hashPassword(PASSWORD),
      email_verified: 1,
      phone_verified: phone ? 1 : 0,
      created_at: now,
      modified_at: now,
    })
    .execute();
}

/** Asks for a reset code from `from` and spends it, as its owner would; answers the refusal, if any. */
async function resetFrom(from: string, email: string): Promise<string> {
  const asked = messageOf(await gqlFrom(server, from, RESET, { data: { username: email } }));
  // A refused request leaves no new code to spend, so its text is returned before `lastCode` is
  // read.
  if (asked !== '') return asked;
  // The pin travels as a number, so a code of 004217 would be sent as 4217.
  const pin = Number(await server.lastCode(email, 'password_reset'));
  return messageOf(await gqlFrom(server, from, RESET_VERIFY, { data: { username: email, pin } }));
}

before(async () => {
  // `trustProxy` makes the server believe the client address a request states. Without it the
  // cases would all count against one local address.
  server = await startTestServer({ trustProxy: true });
  db = openDatabase(server.settings);
});
after(async () => {
  await db.destroy();
  await server.close();
});

describe('log-in lock-outs', () => {
  it('after 25 wrong passwords from one address the owner signs in from another', async () => {
    const email = uniqueEmail();
    await server.signUp(email);
    const attacker = nextAddress();
    const wrong = [];
    // One after another, so that each guess meets whatever lock the earlier ones left.
    for (let i = 0; i < 25; i++) wrong.push(await login(attacker, email, `Wrong-guess-${i}`));
    // Five, then one each time the growing lock opened: a few more on a slow machine, never most of them.
    assert.ok(tally(wrong)[LOCKED] >= 15, JSON.stringify(tally(wrong)));
    // The right password from a fresh address shows that the lock lies on the account and address
    // together, not on the account alone.
    assert.ok(signedIn(await login(nextAddress(), email, PASSWORD)));
  });

  it('lets 20 parallel right passwords all in, and never counts a right one', async () => {
    const email = uniqueEmail();
    await server.signUp(email);
    const from = nextAddress();
    // Sent at once to catch a server that counts a try before comparing its password: past the
    // free tries, some of the twenty would come back locked.
    const right = await Promise.all(Array.from({ length: 20 }, () => login(from, email, PASSWORD)));
    assert.deepEqual(tally(right), { '': 20 });
    const wrong = [];
    // The full free number is still there after twenty right passwords, which shows that none of
    // them was counted.
    for (let i = 0; i < LOGIN_RULES.pair.free; i++) wrong.push(await login(from, email, `Nope-${i}`));
    assert.deepEqual(tally(wrong), { [BAD]: LOGIN_RULES.pair.free });
    // Once locked, even the right password gets the lock's text, so the answer does not tell
    // whether it was right.
    assert.equal(messageOf(await login(from, email, PASSWORD)), LOCKED);
  });

  it('locks the whole account only at a far higher count, and lets its owner in from an address used before', async () => {
    const email = uniqueEmail();
    await server.signUp(email);
    const home = nextAddress();
    // This sign-in makes `home` an address the account is known from; the last line of the case
    // depends on it.
    assert.ok(signedIn(await login(home, email, PASSWORD)));
    // Every guess has an address of its own, so no pair of account and address passes one wrong
    // try and only the account's total grows.
    const spread = await Promise.all(
      Array.from({ length: LOGIN_RULES.account.free }, (_, i) =>
        login(nextAddress(), email, `Spread-guess-${i}`),
      ),
    );
    assert.deepEqual(tally(spread), { [BAD]: LOGIN_RULES.account.free });
    assert.equal(messageOf(await login(nextAddress(), email, PASSWORD)), LOCKED);
    assert.ok(signedIn(await login(home, email, PASSWORD)));
  });

  it('counts one account once, whether its e-mail address or its phone number was typed', async () => {
    const email = uniqueEmail();
    // Unique through the counter: at 12 the number is +67574000012.
    const phone = `+6757${String(4_000_000 + counter).slice(-7)}`;
    await storeAccount(email, phone);
    const from = nextAddress();
    const tries = [];
    // Even turns type the e-mail address, odd ones the phone number. With five free tries that is
    // three and two, so neither spelling would reach the lock if they were counted apart.
    for (let i = 0; i < LOGIN_RULES.pair.free; i++)
      tries.push(await login(from, i % 2 ? phone : email, `Either-${i}`));
    assert.deepEqual(tally(tries), { [BAD]: LOGIN_RULES.pair.free });
    assert.equal(messageOf(await login(from, phone, PASSWORD)), LOCKED);
    assert.equal(messageOf(await login(from, email, PASSWORD)), LOCKED);
  });

  it('opens the lock once the owner resets the password by code', async () => {
    const email = uniqueEmail();
    await server.signUp(email);
    const from = nextAddress();
    for (let i = 0; i < LOGIN_RULES.pair.free; i++) await login(from, email, `Forgot-${i}`);
    assert.equal(messageOf(await login(from, email, PASSWORD)), LOCKED);

    // Asked from the locked address itself: a log-in lock does not stop its owner from getting a
    // reset code.
    assert.equal(messageOf(await gqlFrom(server, from, RESET, { data: { username: email } })), '');
    const pin = Number(await server.lastCode(email, 'password_reset'));
    const verified = await gqlFrom(server, from, RESET_VERIFY, { data: { username: email, pin } });
    // The identifier handed out for a right code is what the password change sends along in place
    // of the pin.
    const identifier = verified.data!.passwordResetVerify.result.identifier;
    const changed = await gqlFrom(server, from, RESET_CHANGE, {
      data: { username: email, password: NEW_PASSWORD, rePassword: NEW_PASSWORD, identifier },
    });
    assert.equal(messageOf(changed), '');
    // Same address as the wrong guesses, so this passes only if the lock itself was lifted.
    assert.ok(signedIn(await login(from, email, NEW_PASSWORD)));
  });
});

describe('reset codes asked for by a stranger', () => {
  it("use up the stranger's share, not the owner's", async () => {
    const email = uniqueEmail();
    await storeAccount(email);
    const home = nextAddress();
    assert.ok(signedIn(await login(home, email, PASSWORD)));

    // As many strangers as it takes to use up the account's share when each spends its own: limits
    // of 6 and 2 would make three. The first limit has to be a multiple of the second, or the
    // account's share is not used up exactly.
    const strangers = Array.from(
      { length: CODE_LIMITS.perAccount / CODE_LIMITS.perAccountAndAddress },
      nextAddress,
    );
    for (const stranger of strangers) {
      // Each code is spent before the next is asked for, so the minute's wait between codes does
      // not get in the way.
      for (let i = 0; i < CODE_LIMITS.perAccountAndAddress; i++)
        assert.equal(await resetFrom(stranger, email), '');
      assert.equal(await resetFrom(stranger, email), TOO_MANY_CODES);
    }
    // The account's hour is used up for everybody else, not for an address its owner signed in from.
    assert.equal(await resetFrom(nextAddress(), email), TOO_MANY_CODES);
    assert.equal(await resetFrom(home, email), '');
  });

  // What became of the owner's code before a stranger asks for one more, a minute on.
  const spoil: [string, (email: string, code: string, from: string) => Promise<unknown>, boolean][] = [
    ['still open: the same code is sent again and still works', async () => undefined, true],
    [
      'spent by its owner: a new one',
      (email, code, from) =>
        gqlFrom(server, from, RESET_VERIFY, { data: { username: email, pin: Number(code) } }),
      false,
    ],
    [
      'tried five times wrong: a new one',
      async (email, code, from) => {
        for (let i = 0; i < 5; i++)
          await gqlFrom(server, from, RESET_VERIFY, {
            data: { username: email, pin: (Number(code) + 1) % 1e6 },
          });
      },
      false,
    ],
    [
      'less than a minute of its life left: a new one',
      (email) =>
        db
          .updateTable('verification_code')
          .set({ expires_at: new Date(Date.now() + 30_000).toISOString() })
          .where('target', '=', email)
          .execute(),
      false,
    ],
  ];
  // Here `before` is the step from the table and hides the hook of the same name. `isSame` tells
  // whether the stranger's request should send the owner's code again or a new one.
  for (const [what, before, isSame] of spoil)
    it(`cannot replace the owner's open code: ${what}`, async () => {
      const email = uniqueEmail();
      await storeAccount(email);
      const [home, stranger] = [nextAddress(), nextAddress()];
      assert.equal(messageOf(await gqlFrom(server, home, RESET, { data: { username: email } })), '');
      const owners = await server.lastCode(email, 'password_reset');
      await before(email, owners, stranger);
      // The minute between codes has passed.
      await db.deleteFrom('rate_counter').where('key', '=', `code:password_reset:${email}`).execute();
      // The stranger's request is accepted in each row; the rows differ only in which code it
      // sends.
      assert.equal(messageOf(await gqlFrom(server, stranger, RESET, { data: { username: email } })), '');
      const sent = await server.lastCode(email, 'password_reset');
      assert.equal(sent === owners, isSame);
      // Whichever code went out last must work from the owner's address, so a stranger's request
      // never leaves the owner with a dead one.
      const verify = await gqlFrom(server, home, RESET_VERIFY, {
        data: { username: email, pin: Number(sent) },
      });
      assert.equal(messageOf(verify), '');
    });
});

describe("wrong tries at the owner's open code", () => {
  const tryCode = (from: string, email: string, pin: number) =>
    gqlFrom(server, from, RESET_VERIFY, { data: { username: email, pin } });
  const TOO_MANY_TRIES = 'Too many wrong attempts. Please ask for a new code.';

  /** The owner asks for a reset code from home. */
  async function ownersCode() {
    const email = uniqueEmail();
    await storeAccount(email);
    const home = nextAddress();
    assert.equal(messageOf(await gqlFrom(server, home, RESET, { data: { username: email } })), '');
    // Kept as a number so that the cases can work out wrong codes from it.
    return { email, home, code: Number(await server.lastCode(email, 'password_reset')) };
  }

  it("from one stranger use up the stranger's share only: the owner's code still works", async () => {
    const { email, home, code } = await ownersCode();
    const stranger = nextAddress();
    // Adding 1 up to MAX_ATTEMPTS and wrapping at a million gives codes that are never the right
    // one: after 999999 comes 0.
    for (let i = 1; i <= MAX_ATTEMPTS; i++)
      assert.equal(messageOf(await tryCode(stranger, email, (code + i) % 1e6)), 'The code is not valid.');
    // The stranger's next is not compared, the right code included.
    assert.equal(messageOf(await tryCode(stranger, email, code)), TOO_MANY_TRIES);
    assert.equal(messageOf(await tryCode(home, email, code)), '');
  });

  it('from many addresses at once compare at most ten: the code is locked, and the owner gets a new one at once', async () => {
    const { email, home, code } = await ownersCode();
    const strangers = Array.from({ length: 6 }, nextAddress);
    // Sent together to show that the limit holds under load. With 5 tries an address and 10 a
    // code, the 30 tries split into 10 compared and 20 refused. A count that is read first and
    // written later could let more than ten through.
    const tries = await Promise.all(
      strangers.flatMap((stranger) =>
        Array.from({ length: MAX_ATTEMPTS }, (_, i) => tryCode(stranger, email, (code + 1 + i) % 1e6)),
      ),
    );
    assert.deepEqual(tally(tries), {
      'The code is not valid.': MAX_CODE_TRIES,
      [TOO_MANY_TRIES]: strangers.length * MAX_ATTEMPTS - MAX_CODE_TRIES,
    });
    // The lock on the code holds for the owner's address too, right code or not.
    assert.equal(messageOf(await tryCode(home, email, code)), TOO_MANY_TRIES);

    // No minute's wait: the locked code guards nothing.
    assert.equal(messageOf(await gqlFrom(server, home, RESET, { data: { username: email } })), '');
    const fresh = Number(await server.lastCode(email, 'password_reset'));
    assert.notEqual(fresh, code);
    assert.equal(messageOf(await tryCode(home, email, fresh)), '');
  });
});
