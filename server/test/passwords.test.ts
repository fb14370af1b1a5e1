/*
 * These tests send GraphQL requests to one running test server and check which passwords it
 * accepts, how it refuses the others and what a refusal leaves behind. The server and its accounts
 * are shared by the whole run, so tests keep apart through fresh e-mail addresses and a different
 * phone number each. Most tests sign up, use the returned token or a delivered code for the
 * password request, then compare the answer's data or message. Log-ins afterwards show which
 * password is really stored, since an ok answer alone would not prove it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PASSWORD, startTestServer, type TestServer } from './helpers';
import {
  emailSignUp,
  LOGIN,
  messageOf,
  phoneSignUp,
  REFRESH,
  REGISTER,
  RESET,
  RESET_CHANGE,
  RESET_VERIFY,
} from './requests';

/**
 * The assertions compare the whole data object, so the fields selected here and in SET fix the
 * expected shape: a field added to the query has to be added to each expected answer too.
 */
const CHANGE = `mutation ChangePassword($data: ChangePasswordInput!) { changePassword(data: $data) { ok } }`;
const SET = `mutation SetPassword($data: SetPasswordInput!) { setPassword(data: $data) { ok errors } }`;

let server: TestServer;
/**
 * Shared by uniqueEmail and the password rule cases, so a number is used up once in the whole
 * file.
 */
let counter = 0;
const uniqueEmail = () => `pw${++counter}-${process.pid}@example.org`;
const NEW_PASSWORD = 'Bird-of-paradise-7';
/**
 * Only the current password varies between calls. The new one is always NEW_PASSWORD, so a
 * repeated call asks for what a first success already stored.
 */
const changePassword = (token: string, password: string) =>
  server.gql(CHANGE, { data: { password, newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD } }, token);

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('password rules', () => {
  // Label, password and expected refusal. A null in the third place means the password is
  // accepted, and it also picks the verb in the test's title.
  const cases: [string, string, RegExp | null][] = [
    ['too short', 'Ab3$xy', /at least 8 characters/],
    ['entirely numeric', '4837261950', /entirely numeric/],
    ['commonly used', 'Password123', /too common/],
    ['commonly used, in another case', 'QWERTYUIOP', /too common/],
    ['the first name in it', 'Mararita2031', /too similar to your personal information/],
    ['the e-mail name in it', 'pwuser-kokomo', /too similar/],
    ['sound', 'Kundu-drum-41', null],
  ];
  for (const [label, password, expected] of cases) {
    it(`${expected ? 'refuses' : 'accepts'} a password that is ${label}`, async () => {
      // The fixed start matters: 'pwuser-kokomo' is refused for resembling this address, which a
      // uniqueEmail address, starting with pw and a number, would not bring about.
      const email = `pwuser-${++counter}@example.org`;
      const result = await server.gql(
        REGISTER,
        emailSignUp(email, password, { firstName: 'Mararita', lastName: 'Kove', gender: 'FEMALE' }),
      );
      if (expected) {
        assert.match(messageOf(result), expected);
        // A failed request may carry null data or none at all; both count as nothing returned.
        assert.equal(result.data ?? null, null);
        // Nothing was kept: the same address can still sign up.
        assert.match(messageOf(await server.gql(LOGIN, { username: email, password })), /valid credentials/);
      } else {
        assert.deepEqual(result.data, { registerUser: { ok: true, errors: null } });
      }
    });
  }

  it('names every rule broken at once, and refuses passwords that differ', async () => {
    const email = uniqueEmail();
    const person = { firstName: 'A', lastName: 'B', gender: 'OTHER' };
    const short = await server.gql(REGISTER, emailSignUp(email, '1234', person));
    // The pattern also fixes the order of the messages: length, then common, then numeric. '1234'
    // breaks all three, with four characters, all of them digits.
    assert.match(messageOf(short), /at least 8 characters.*too common.*entirely numeric/);
    const signUp = emailSignUp(email, PASSWORD, person);
    // Only the repeat is altered, by one added letter, so the mismatch is the one thing left to
    // refuse.
    const differ = await server.gql(REGISTER, { data: { ...signUp.data, rePassword: `${PASSWORD}x` } });
    assert.match(messageOf(differ), /do not match/);
  });
});

describe('change and set', () => {
  it('changes a password only with the current one', async () => {
    const session = await server.signUp(uniqueEmail());
    const wrong = await changePassword(session.token, 'not-it-at-all');
    assert.match(messageOf(wrong), /current password is not correct/);
    const right = await changePassword(session.token, PASSWORD);
    assert.deepEqual(right.data, { changePassword: { ok: true } });
  });

  it('counts wrong current passwords like log-ins: a stolen session cannot guess the password', async () => {
    const session = await server.signUp(uniqueEmail());
    const change = (password: string) => changePassword(session.token, password);
    // Guesses 0 to 4 are each answered as wrong; the sixth, guess-5, meets the lock instead.
    for (let guess = 0; guess < 5; guess += 1)
      assert.match(messageOf(await change(`guess-${guess}`)), /current password is not correct/);
    assert.match(messageOf(await change('guess-5')), /Too many wrong passwords/);
    // Locked, the right one is refused too until the lock ends.
    assert.match(messageOf(await change(PASSWORD)), /Too many wrong passwords/);
  });

  it('takes a password with outer blanks exactly as it was typed at sign-up', async () => {
    const email = uniqueEmail();
    const spaced = '  Cassowary-run 42  ';
    const session = await server.signUp(email, spaced);
    // The trimmed form must fail at log-in and the exact form must pass as the current password
    // below. Together they show that the blanks are part of what was stored.
    assert.match(messageOf(await server.gql(LOGIN, { username: email, password: spaced.trim() })), /valid/);
    const changed = await changePassword(session.token, spaced);
    assert.deepEqual(changed.data, { changePassword: { ok: true } });
  });

  it('sets a first password for a phone account, and refuses to overwrite one', async () => {
    const phone = '+67579990001';
    await server.gql(REGISTER, phoneSignUp(phone, { firstName: 'Tom', lastName: 'Wari', gender: 'MALE' }));
    // Signing up by phone gives no password here, so the session token has to come from confirming
    // the number with the delivered code.
    const verified = await server.gql(
      `mutation PhoneNumberConfirmVerify($data: PhoneNumberConfirmInput!) { phoneNumberVerify(data: $data) { token } }`,
      { data: { username: phone, pin: Number(await server.lastCode(phone)) } },
    );
    const token = verified.data?.phoneNumberVerify.token;
    const set = { data: { newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD } };
    assert.deepEqual((await server.gql(SET, set, token)).data, { setPassword: { ok: true, errors: null } });
    assert.ok((await server.gql(LOGIN, { username: phone, password: NEW_PASSWORD })).data?.tokenAuth.token);
    // The same setting again (its answer was lost on the way back) is what is stored: done.
    assert.deepEqual((await server.gql(SET, set, token)).data, { setPassword: { ok: true, errors: null } });
    // This differs from the stored password, so it cannot pass as a repeat of the earlier request.
    // The log-in after it shows that the refusal left the first password in place.
    const other = { data: { newPassword: 'Hornbill-call-88', rePassword: 'Hornbill-call-88' } };
    assert.match(messageOf(await server.gql(SET, other, token)), /already has a password/);
    assert.ok((await server.gql(LOGIN, { username: phone, password: NEW_PASSWORD })).data?.tokenAuth.token);
  });

  it('answers a change sent again after its answer was lost as done, and counts it as no wrong try', async () => {
    const email = uniqueEmail();
    const session = await server.signUp(email);
    // The first call replaces PASSWORD, so the other five send a current password that is no
    // longer right. Counted as wrong tries, those five would use up what the guessing test is
    // allowed before its lock.
    for (let sent = 0; sent < 6; sent += 1)
      assert.deepEqual((await changePassword(session.token, PASSWORD)).data, {
        changePassword: { ok: true },
      });
    assert.ok((await server.gql(LOGIN, { username: email, password: NEW_PASSWORD })).data?.tokenAuth.token);
    // A wrong current password asking for another new one is still refused.
    const other = await server.gql(
      CHANGE,
      { data: { password: PASSWORD, newPassword: 'Hornbill-call-88', rePassword: 'Hornbill-call-88' } },
      session.token,
    );
    assert.match(messageOf(other), /current password is not correct/);
  });
});

describe('reset', () => {
  it('finds a phone account from the number as typed on the reset screen', async () => {
    const phone = '+67579990002';
    await server.gql(REGISTER, phoneSignUp(phone));
    // Both spellings must lead to the account stored under the full number, which is why the code
    // is looked up by phone and not by what was typed.
    for (const typed of ['7999 0002', '+675 7999 0002']) {
      const asked = await server.gql(RESET, { data: { username: typed } });
      // An empty message is a success. The second round may instead be told that a code has been
      // sent already, and it goes on with the last one delivered.
      assert.match(messageOf(asked), /been sent|^$/);
      const verified = await server.gql(RESET_VERIFY, {
        data: { username: typed, pin: Number(await server.lastCode(phone)) },
      });
      // The server's message is passed along so that a failure here shows why the code was
      // refused.
      assert.ok(verified.data?.passwordResetVerify.result.identifier, messageOf(verified));
    }
  });

  it('resets with the code and a one-time identifier, and signs out every session', async () => {
    const email = uniqueEmail();
    const session = await server.signUp(email);
    // The address is sent in capitals although the account was made in lower case, so the lookup
    // has to ignore case.
    assert.deepEqual((await server.gql(RESET, { data: { username: email.toUpperCase() } })).data, {
      passwordReset: { ok: true },
    });
    const code = await server.lastCode(email, 'password_reset');
    const verified = await server.gql(RESET_VERIFY, { data: { username: email, pin: Number(code) } });
    const identifier = verified.data?.passwordResetVerify.result.identifier;
    assert.equal(typeof identifier, 'string');

    // The identifier varies from call to call while the password defaults to a sound one, so each
    // refusal below comes from the identifier unless a password is given.
    const change = (id: string | null, password = 'Sepik-river-2024') =>
      server.gql(RESET_CHANGE, { data: { username: email, password, rePassword: password, identifier: id } });
    // The order counts: the refused calls come first, while the real identifier is still unspent.
    // Its one success follows, and the same call again must then fail.
    assert.match(messageOf(await change('forged-identifier')), /not valid/);
    assert.match(messageOf(await change(null)), /verify the code/);
    // A refused password does not spend the identifier.
    assert.match(messageOf(await change(identifier, 'short')), /at least 8/);
    assert.deepEqual((await change(identifier)).data, { passwordResetChange: { ok: true } });
    assert.match(messageOf(await change(identifier)), /expired|never sent/);

    // The old password has to stop working and the new one has to work; either check alone would
    // miss a reset that kept both or stored neither.
    assert.match(
      messageOf(await server.gql(LOGIN, { username: email, password: PASSWORD })),
      /valid credentials/,
    );
    assert.ok(
      (await server.gql(LOGIN, { username: email, password: 'Sepik-river-2024' })).data?.tokenAuth.token,
    );
    // This refresh token dates from the sign-up, before the reset, so its refusal shows that
    // earlier sessions ended.
    assert.match(messageOf(await server.gql(REFRESH, { refreshToken: session.refreshToken })), /invalid/);
  });

  it('refuses a reset for an unknown account', async () => {
    // An address without an account gets an error, not the ok a known one receives.
    assert.match(
      messageOf(await server.gql(RESET, { data: { username: 'ghost@example.org' } })),
      /No account/,
    );
  });
});
