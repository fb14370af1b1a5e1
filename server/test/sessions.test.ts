/*
 * Checks when a session must end and when it may go on: after a new password or address, after an
 * address is proven by its owner, and when tokens are forged or refreshed at once. Sessions are
 * made by signing up or logging in, and a session counts as alive if its refresh token still
 * yields a new pair. Codes for the steps in between are read from the server's outbox. The server
 * runs with a known signing key, which lets one test make a token of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { openDatabase } from '../src/db';
import { PASSWORD, type Session, startTestServer, type TestServer } from './helpers';
import { LOGIN, messageOf, REFRESH, RESET, RESET_CHANGE, RESET_VERIFY } from './requests';

/**
 * Given to the server at the start and used again below to sign a token, so that its signature is
 * valid and something else must cause the refusal.
 */
const SECRET = 'sessions-tests-secret-0123456789abcdef012345';
const NEW_PASSWORD = 'Sago-palm-grove-77';
const ME = `query GetMe { me { id email phoneNumber } }`;
const CHANGE_PASSWORD = `mutation ChangePassword($data: ChangePasswordInput!) { changePassword(data: $data) { ok } }`;
const EMAIL_CHANGE = `mutation EmailChange($data: EmailChangeInput!) { emailChange(data: $data) { ok } }`;
const EMAIL_CHANGE_VERIFY = `mutation EmailChangeVerify($data: EmailChangePinVerifyInput!) { emailChangeVerify(data: $data) { ok } }`;
const PHONE_CHANGE = `mutation PhoneNumberChange($data: PhoneNumberChangeInput!) { phoneNumberChange(data: $data) { ok } }`;
const EMAIL_CONFIRM_VERIFY = `mutation EmailConfirmVerify($data: EmailConfirmInput!) { emailConfirmVerify(data: $data) { ok } }`;
const REGISTER = `mutation RegisterUser($data: RegisterUserInput!) { registerUser(data: $data) { ok errors } }`;

let server: TestServer;
let counter = 0;
const uniqueEmail = () => `session${++counter}-${process.pid}@example.org`;

before(async () => {
  server = await startTestServer({ jwtSecret: SECRET });
});
after(() => server.close());

const logIn = async (username: string, password = PASSWORD): Promise<Session> => {
  const result = await server.gql(LOGIN, { username, password });
  // Fails with the server's own message, so a refused log-in is not mistaken for a fault in the
  // step that follows.
  assert.ok(result.data?.tokenAuth, messageOf(result));
  return result.data.tokenAuth as Session;
};
/**
 * This is not a mere look: a successful check uses the token up and creates a new pair, so call it
 * once per token and last.
 */
const refreshes = async (session: { refreshToken: string }) =>
  Boolean((await server.gql(REFRESH, { refreshToken: session.refreshToken })).data?.refreshToken);

/**
 * Goes through all three steps: ask for a code, trade it for an identifier, and set NEW_PASSWORD
 * with that. `username` names the account and `to` is where the code arrives. Afterwards only
 * NEW_PASSWORD logs in.
 */
async function resetPassword(username: string, to: string): Promise<void> {
  await server.gql(RESET, { data: { username } });
  const pin = Number(await server.lastCode(to, 'password_reset'));
  const verified = await server.gql(RESET_VERIFY, { data: { username, pin } });
  const identifier = verified.data?.passwordResetVerify.result.identifier;
  assert.ok(identifier, messageOf(verified));
  const changed = await server.gql(RESET_CHANGE, {
    data: { username, password: NEW_PASSWORD, rePassword: NEW_PASSWORD, identifier },
  });
  assert.equal(messageOf(changed), '');
}

describe('a change of password or address ends the other sessions', () => {
  // [what, change made from `actor`, whether the actor's own session goes on]
  const cases: [string, (email: string, actor: Session) => Promise<void>, boolean][] = [
    [
      'a password change',
      async (_email, actor) => {
        const data = { password: PASSWORD, newPassword: NEW_PASSWORD, rePassword: NEW_PASSWORD };
        assert.equal(messageOf(await server.gql(CHANGE_PASSWORD, { data }, actor.token)), '');
      },
      true,
    ],
    ['a password reset', (email) => resetPassword(email, email), false],
    [
      'an e-mail change',
      async (_email, actor) => {
        const next = uniqueEmail();
        await server.gql(EMAIL_CHANGE, { data: { newEmail: next, option: 'CHANGE' } }, actor.token);
        const pin = Number(await server.lastCode(next, 'email_change'));
        assert.equal(messageOf(await server.gql(EMAIL_CHANGE_VERIFY, { data: { pin } }, actor.token)), '');
      },
      true,
    ],
  ];
  for (const [what, change, actorStays] of cases) {
    it(`after ${what}`, async () => {
      const email = uniqueEmail();
      const actor = await server.signUp(email);
      const other = await logIn(email);
      // Renews the other session first, so the token tested is not the one its log-in gave. Ending
      // the sessions must reach tokens that came from a refresh as well.
      const renewedOther = await server.gql(REFRESH, { refreshToken: other.refreshToken });
      await change(email, actor);
      assert.equal(await refreshes(renewedOther.data!.refreshToken), false);
      // After a reset even the actor is out, because a reset is made without a session, so none
      // can be told apart as the user's own.
      assert.equal(await refreshes(actor), actorStays);
    });
  }
});

describe('an address proven after others used it', () => {
  it('refuses a phone number on an account whose e-mail address is not confirmed', async () => {
    const session = await server.signUp(uniqueEmail());
    const result = await server.gql(
      PHONE_CHANGE,
      { data: { newPhoneNumber: '+67571110001' } },
      session.token,
    );
    assert.equal(messageOf(result), 'Please confirm your e-mail address before adding a phone number.');
    // The refusal must come before the sending; otherwise anyone could have messages sent to a
    // stranger's number.
    assert.equal(
      (await server.outbox()).filter((e) => e.to === '+67571110001').length,
      0,
      'no code was sent',
    );
  });

  it("drops a squatter's phone number and sessions once the owner resets by e-mail", async () => {
    const victim = uniqueEmail();
    const squatter = await server.signUp(victim);
    // A number added before adding one needed a confirmed address.
    const db = openDatabase(server.settings);
    try {
      // Written straight to the table, because the mutation refuses this state. The number is
      // marked as verified, so dropping it cannot depend on its being unproven.
      await db
        .updateTable('app_user')
        .set({ phone_number: '+67571110002', phone_verified: 1 })
        .where('email', '=', victim)
        .execute();
    } finally {
      await db.destroy();
    }
    // Returning the code shows control of the mailbox, which the squatter never proved when
    // signing up with it.
    await resetPassword(victim, victim);
    assert.equal(await refreshes(squatter), false);
    // The old password has been replaced as well, so the null phone number read below is what
    // shows that the number itself is gone.
    assert.match(
      messageOf(await server.gql(LOGIN, { username: '+67571110002', password: PASSWORD })),
      /valid credentials/,
    );
    const owner = await logIn(victim, NEW_PASSWORD);
    assert.equal((await server.gql(ME, {}, owner.token)).data?.me.phoneNumber, null);
  });

  it("drops a squatter's e-mail address and sessions once the owner proves the number", async () => {
    const phone = '+67571110003';
    const mailbox = uniqueEmail();
    // Written out in full because this sign-up by phone sets a password, which the squatter needs
    // to log in.
    await server.gql(REGISTER, {
      data: {
        username: phone,
        phoneNumber: phone,
        firstName: 'Sam',
        lastName: 'Squat',
        gender: 'OTHER',
        password: PASSWORD,
        rePassword: PASSWORD,
      },
    });
    // Sign-in needs no confirmation: the squatter signs in and adds a mailbox of their own.
    const squatter = await logIn(phone);
    // ADD is the right option here: an account made by phone has no e-mail address yet.
    await server.gql(EMAIL_CHANGE, { data: { newEmail: mailbox, option: 'ADD' } }, squatter.token);
    const pin = Number(await server.lastCode(mailbox, 'email_change'));
    // The mailbox is proven by its code, and still has to go: it belongs to whoever came before
    // the owner of the number.
    assert.equal(messageOf(await server.gql(EMAIL_CHANGE_VERIFY, { data: { pin } }, squatter.token)), '');

    // For this account the number is both the name and the place the code is sent to.
    await resetPassword(phone, phone);
    assert.equal(await refreshes(squatter), false);
    assert.match(
      messageOf(await server.gql(LOGIN, { username: mailbox, password: PASSWORD })),
      /valid credentials/,
    );
    const owner = await logIn(phone, NEW_PASSWORD);
    assert.equal((await server.gql(ME, {}, owner.token)).data?.me.email, null);
  });

  it('keeps the account as it is when the address was proven already', async () => {
    const email = uniqueEmail();
    const session = await server.signUp(email);
    const pin = Number(await server.lastCode(email, 'email_confirm'));
    assert.equal(messageOf(await server.gql(EMAIL_CONFIRM_VERIFY, { data: { username: email, pin } })), '');
    // The confirmation ended the sessions made before it; this one starts after.
    assert.equal(await refreshes(session), false);
    // Within this test the name hides the `after` hook imported from node:test.
    const after = await logIn(email);
    await resetPassword(email, email);
    assert.equal(await refreshes(after), false, 'a reset still ends every session');
    // The contrast to the two tests above: the address was proven before the reset, so nothing
    // about the account is dropped, only its sessions.
    assert.equal((await server.gql(ME, {}, (await logIn(email, NEW_PASSWORD)).token)).data?.me.email, email);
  });
});

describe('tokens', () => {
  it('refuses an access token signed without an expiry', async () => {
    const session = await server.signUp(uniqueEmail());
    // Key, algorithm, user and issuer are all as they should be, and only the expiry is left out.
    // A server that checked just the signature would accept this token for good.
    const forever = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(session.user.id)
      .setIssuer('kelvra')
      .setIssuedAt()
      .sign(new TextEncoder().encode(SECRET));
    assert.equal(messageOf(await server.gql(ME, {}, forever)), 'Error decoding signature');
    // The regular token of the same user still works, so the refusal above is not due to the
    // account.
    assert.equal((await server.gql(ME, {}, session.token)).data?.me.id, session.user.id);
  });

  it('answers refreshes of one token sent at once with one and the same working pair', async () => {
    const session = await server.signUp(uniqueEmail());
    // All five are sent before any answer is awaited, as when several tabs wake together. If each
    // were rotated on its own, or the later ones taken for replays, the client could lose its
    // session.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => server.gql(REFRESH, { refreshToken: session.refreshToken })),
    );
    const pairs = answers.map((a) => a.data?.refreshToken);
    // Checked first, because five undefined answers would also be equal to one another.
    assert.ok(pairs[0]?.refreshToken, messageOf(answers[0]));
    for (const pair of pairs) assert.deepEqual(pair, pairs[0]);
    assert.equal((await server.gql(ME, {}, pairs[0].token)).data?.me.id, session.user.id);
    // Comes last, as it uses up the pair's refresh token; the line above has tried the access
    // token.
    assert.equal(await refreshes(pairs[0]), true);
  });
});
