/*
 * Drives sign-up, log-in and code confirmation through the GraphQL API of one test server that the
 * whole run shares. Accounts made by earlier tests stay in it, so new ones take their address or
 * number from a common counter, apart from a few fixed values. Codes are read back from the
 * server's outbox by recipient and then sent to a verify mutation as numbers. One test stores a
 * code directly in the database, for which it needs the server's own secret and settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { storeSecret } from '../src/accounts/codes';
import { openDatabase } from '../src/db';
import { PASSWORD, startTestServer, type TestServer } from './helpers';
import { emailSignUp, phoneSignUp, REGISTER } from './requests';

/**
 * Given both to the server and to storeSecret, so that a code the test stores itself can be
 * checked by the server.
 */
const SECRET = 'accounts-test-secret-with-enough-length-0123456789';

const LOGIN = `mutation TokenAuth($username: String!, $password: String!) {
  tokenAuth(username: $username, password: $password) {
    token refreshToken user { id firstName lastName email organization avatar phoneNumber hasPassword emailConfirmed }
  }
}`;
const EMAIL_CONFIRM = `mutation EmailConfirm($data: EmailConfirmInput!) { emailConfirm(data: $data) { ok } }`;
const EMAIL_CONFIRM_VERIFY = `mutation EmailConfirmVerify($data: EmailConfirmInput!) { emailConfirmVerify(data: $data) { ok } }`;
const PHONE_CONFIRM = `mutation PhoneNumberConfirm($data: PhoneNumberConfirmInput!) { phoneNumberConfirm(data: $data) { ok errors } }`;
const PHONE_VERIFY = `mutation PhoneNumberConfirmVerify($data: PhoneNumberConfirmInput!) {
  phoneNumberVerify(data: $data) { token refreshToken user { id firstName lastName email organization avatar hasPassword } }
}`;
const ME = `query GetMe { me { id firstName lastName email organization avatar phoneNumber hasPassword emailConfirmed projects { id } } }`;

let server: TestServer;
/**
 * Both generators below raise this one counter, so a number is not used twice within a run.
 */
let counter = 0;
/**
 * The process id keeps addresses of parallel or repeated runs apart as well.
 */
const uniqueEmail = () => `person${++counter}-${process.pid}@example.org`;
/**
 * Seven digits follow the prefix: a counter of 1 gives 1000001 and so +67571000001.
 */
const uniquePhone = () => `+6757${String(1000000 + ++counter).slice(-7)}`;

/**
 * An answer without errors gives an empty string, which a test can compare with to mean success.
 */
const errorOf = (result: { errors?: { message: string }[] }) => result.errors?.[0]?.message ?? '';

before(async () => {
  server = await startTestServer({ jwtSecret: SECRET });
});
after(() => server.close());

describe('sign-up and log-in by e-mail', () => {
  // The log-in comes before the code is entered on purpose: an unconfirmed address must not block
  // it, and emailConfirmed is seen going from false to true.
  it('registers, sends a confirmation code, logs in at once and confirms the address', async () => {
    const email = uniqueEmail();
    const registered = await server.gql(REGISTER, emailSignUp(email));
    assert.deepEqual(registered.data, { registerUser: { ok: true, errors: null } });
    // The outbox holds the messages of the other tests too, so it is narrowed to this address.
    const [sent] = (await server.outbox()).filter((e) => e.to === email);
    assert.equal(sent.channel, 'email');
    assert.equal(sent.purpose, 'email_confirm');
    assert.match(sent.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(sent.at)));

    const login = await server.gql(LOGIN, { username: email, password: PASSWORD });
    const session = login.data?.tokenAuth;
    assert.equal(session.user.email, email);
    assert.equal(session.user.hasPassword, true);
    assert.equal(session.user.phoneNumber, null);
    assert.equal(session.user.emailConfirmed, false, 'told unconfirmed before the code');

    const confirmed = await server.gql(EMAIL_CONFIRM_VERIFY, {
      data: { username: email, pin: Number(sent.code) },
    });
    assert.deepEqual(confirmed.data, { emailConfirmVerify: { ok: true } });
    // The token dates from before the confirmation, so the new state must show without another
    // log-in.
    const me = await server.gql(ME, {}, session.token);
    assert.equal(me.data?.me.email, email);
    assert.equal(me.data?.me.emailConfirmed, true);
    assert.deepEqual(me.data?.me.projects, []);
  });

  // The table is built before a test has made its address, so 'known' is a marker that the test
  // replaces with the real one. The unknown number lies below the generated ones, which start at
  // +67571000001.
  for (const [label, username, password] of [
    ['a wrong password', 'known', 'Wrong-password-9'],
    ['an unknown account', 'nobody@example.org', PASSWORD],
    ['an unknown phone number', '+67570000001', PASSWORD],
  ] as const) {
    it(`refuses ${label} with the same message`, async () => {
      const email = uniqueEmail();
      await server.gql(REGISTER, emailSignUp(email));
      const result = await server.gql(LOGIN, { username: username === 'known' ? email : username, password });
      // A refused request may carry null data or none at all; both count as no session.
      assert.equal(result.data ?? null, null);
      assert.match(errorOf(result), /valid credentials/);
    });
  }

  it('refuses a second account with the same address, whatever its case', async () => {
    const email = uniqueEmail();
    await server.gql(REGISTER, emailSignUp(email));
    const again = await server.gql(REGISTER, emailSignUp(email.toUpperCase()));
    assert.match(errorOf(again), /already exists/);
  });

  it('refuses a username that is not the address signed up with', async () => {
    const input = emailSignUp(uniqueEmail());
    // Only the username is replaced, by a second fresh address, so the two cannot match.
    input.data.username = uniqueEmail();
    assert.match(errorOf(await server.gql(REGISTER, input)), /username must be the e-mail address/);
  });
});

describe('sign-up and log-in by phone', () => {
  it('registers without a password and signs in with the SMS code, sent as a number', async () => {
    const phone = uniquePhone();
    assert.deepEqual((await server.gql(REGISTER, phoneSignUp(phone))).data, {
      registerUser: { ok: true, errors: null },
    });
    // Signing up is enough to have a code sent; no separate request comes before this.
    const code = await server.lastCode(phone, 'phone_confirm');
    const sms = (await server.outbox()).filter((e) => e.to === phone);
    assert.equal(sms[0].channel, 'sms');

    // Verifying a phone number is also the log-in: the account has no password, so the session
    // comes from this answer.
    const verified = await server.gql(PHONE_VERIFY, { data: { username: phone, pin: Number(code) } });
    const session = verified.data?.phoneNumberVerify;
    assert.ok(session.token && session.refreshToken);
    assert.equal(session.user.hasPassword, false);
    const me = await server.gql(ME, {}, session.token);
    assert.equal(me.data?.me.phoneNumber, phone);
    // Null is not the same as false here: false would tell of an address still waiting for its
    // code.
    assert.equal(me.data?.me.emailConfirmed, null, 'no e-mail to confirm');

    // The code is spent.
    assert.match(
      errorOf(await server.gql(PHONE_VERIFY, { data: { username: phone, pin: Number(code) } })),
      /expired|never sent/,
    );
  });

  it('throttles a second code request with a message containing "been sent"', async () => {
    const phone = uniquePhone();
    await server.gql(REGISTER, phoneSignUp(phone));
    // The sign-up has just sent a code, so this first explicit request is already the second one.
    const again = await server.gql(PHONE_CONFIRM, { data: { username: phone } });
    assert.match(errorOf(again), /been sent/);
    // The refusal must also send nothing: the one message is the one from the sign-up.
    assert.equal((await server.outbox()).filter((e) => e.to === phone).length, 1);
  });

  it('sends no code to a number without an account', async () => {
    const phone = uniquePhone();
    assert.match(errorOf(await server.gql(PHONE_CONFIRM, { data: { username: phone } })), /No account/);
    assert.equal((await server.outbox()).filter((e) => e.to === phone).length, 0);
  });

  it('reads a number typed without its country code as Papua New Guinean, and refuses a non-number', async () => {
    const local = await server.gql(REGISTER, phoneSignUp('7123 4599'));
    assert.equal(errorOf(local), '');
    // The message is looked up under the full form: '7123 4599' loses its space and gains +675.
    assert.equal((await server.outbox()).filter((e) => e.to === '+67571234599').length, 1);
    assert.match(errorOf(await server.gql(REGISTER, phoneSignUp('12345'))), /international form/);
  });
});

describe('codes', () => {
  it('refuses the right code after five wrong ones', async () => {
    const phone = uniquePhone();
    await server.gql(REGISTER, phoneSignUp(phone));
    const code = Number(await server.lastCode(phone));
    // Always differs from the right code and stays within six digits: 999999 wraps round to 0.
    const wrong = (code + 1) % 1_000_000;
    // Each of the five must still be answered as a plain wrong code, so a limit that sets in too
    // early fails here.
    for (let i = 0; i < 5; i++) {
      assert.match(
        errorOf(await server.gql(PHONE_VERIFY, { data: { username: phone, pin: wrong } })),
        /not valid/,
      );
    }
    // The sixth attempt has the correct code and is refused all the same, otherwise guessing could
    // go on past the limit.
    const right = await server.gql(PHONE_VERIFY, { data: { username: phone, pin: code } });
    assert.match(errorOf(right), /Too many wrong attempts/);
    assert.equal(right.data ?? null, null);
  });

  it('accepts a code with leading zeros sent as the number it spells', async () => {
    // The app sends the code as a number, so "012345" arrives as 12345. Random codes start with 0
    // only one time in ten, so the sign-up's code is replaced by one that does.
    const email = uniqueEmail();
    // The account has to exist before its code is replaced, as the confirmation below is for this
    // address.
    await server.gql(REGISTER, emailSignUp(email));
    // A second connection to the server's own database, opened with the same settings.
    const db = openDatabase(server.settings);
    try {
      // Purpose and target must be those of the sign-up's code, or the verification would not meet
      // the stored one.
      await storeSecret(db, SECRET, { purpose: 'email_confirm', target: email, userId: null }, '012345');
    } finally {
      // Closed even when storing fails, so that the connection does not outlive the test.
      await db.destroy();
    }
    // The server has to pad 12345 back to 012345 before it can match.
    const result = await server.gql(EMAIL_CONFIRM_VERIFY, { data: { username: email, pin: 12345 } });
    assert.deepEqual(result.data, { emailConfirmVerify: { ok: true } });
  });

  it('refuses a code asked for a confirmed address and a missing pin', async () => {
    const email = uniqueEmail();
    await server.gql(REGISTER, emailSignUp(email));
    assert.match(
      errorOf(await server.gql(EMAIL_CONFIRM_VERIFY, { data: { username: email } })),
      /enter the code/,
    );
    // Read after the attempt without a pin, and used next: that attempt must leave the code
    // usable.
    const code = Number(await server.lastCode(email));
    await server.gql(EMAIL_CONFIRM_VERIFY, { data: { username: email, pin: code } });
    assert.match(
      errorOf(await server.gql(EMAIL_CONFIRM, { data: { username: email } })),
      /already confirmed/,
    );
  });
});

describe('input limits', () => {
  // Far above any ordinary address, password or name.
  const long = 'x'.repeat(5000);
  for (const [label, query, variables] of [
    ['a long e-mail address', LOGIN, { username: `${long}@example.org`, password: PASSWORD }],
    ['a long password', LOGIN, { username: 'a@example.org', password: long }],
    ['a long first name', REGISTER, { data: { ...emailSignUp('long@example.org').data, firstName: long } }],
    ['a long phone number', PHONE_CONFIRM, { data: { username: `+675${'1'.repeat(200)}` } }],
  ] as const) {
    it(`refuses ${label} with a clear message`, async () => {
      const result = await server.gql(query, variables);
      // The mutations answer under different names; the chain finds whichever gave a result, and
      // null means that none did.
      assert.equal(
        result.data?.tokenAuth ?? result.data?.registerUser ?? result.data?.phoneNumberConfirm ?? null,
        null,
      );
      // Either wording passes in each case; the phone number may be turned down for its form
      // rather than its length.
      assert.match(errorOf(result), /too long|international form/);
    });
  }
});
