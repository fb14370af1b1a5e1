/*
 * Runs one test server and drives the account mutations through GraphQL: changing the e-mail
 * address or phone number, editing the profile with an avatar, and asking for deletion. A change
 * of address takes two calls, one that sends a code and one that returns it, and the tests read
 * the code from the server's outbox in between. Tests sign up users of their own, so they can
 * share the server without sharing state. The deletion test also runs the admin command on the
 * same settings, so the command and the server work on the same data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { runAdmin } from '../src/admin/cli';
import { PASSWORD, startTestServer, type TestServer } from './helpers';

const EMAIL_CHANGE = `mutation EmailChange($data: EmailChangeInput!) { emailChange(data: $data) { ok errors } }`;
const EMAIL_CHANGE_VERIFY = `mutation EmailChangeVerify($data: EmailChangePinVerifyInput!) { emailChangeVerify(data: $data) { ok errors } }`;
const PHONE_CHANGE = `mutation PhoneNumberChange($data: PhoneNumberChangeInput!) { phoneNumberChange(data: $data) { ok errors } }`;
const PHONE_CHANGE_VERIFY = `mutation PhoneNumberChangeVerify($data: PhoneNumberChangePinVerifyInput!) { phoneNumberChangeVerify(data: $data) { ok errors } }`;
const UPDATE_USER = `mutation UpdateUser($data: UserInput!) {
  updateUser(data: $data) { ok errors result { id firstName lastName email organization avatar phoneNumber hasPassword } }
}`;
const ME = `query GetMe { me { id email phoneNumber firstName organization avatar } }`;
const LOGIN = `mutation TokenAuth($username: String!, $password: String!) { tokenAuth(username: $username, password: $password) { token } }`;

let server: TestServer;
let counter = 0;
const uniqueEmail = () => `profile${++counter}-${process.pid}@example.org`;
/**
 * Gives '' when there is no error, so a match against a pattern fails plainly instead of throwing
 * on undefined.
 */
const message = (result: { errors?: { message: string }[] }) => result.errors?.[0]?.message ?? '';

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('e-mail and phone changes', () => {
  it('changes the e-mail address only once the code sent to the new one comes back', async () => {
    const session = await server.signUp(uniqueEmail());
    const next = uniqueEmail();
    // Signing up by e-mail already gave the account an address, so ADD is refused and only CHANGE
    // applies.
    assert.match(
      message(await server.gql(EMAIL_CHANGE, { data: { newEmail: next, option: 'ADD' } }, session.token)),
      /already has an e-mail/,
    );
    // The address goes in with spaces around it and in capitals. The code is looked up below under
    // the plain lower-case form, so this also checks that the server trims and lowers it.
    assert.deepEqual(
      (
        await server.gql(
          EMAIL_CHANGE,
          { data: { newEmail: ` ${next.toUpperCase()} `, option: 'CHANGE' } },
          session.token,
        )
      ).data,
      {
        emailChange: { ok: true, errors: null },
      },
    );
    // Asking for the change must not move the address yet; otherwise a mistyped one would lock the
    // user out.
    assert.notEqual((await server.gql(ME, {}, session.token)).data?.me.email, next);
    // The pin is sent as a number, so leading zeros are lost on the way: a code 004217 would go
    // out as 4217.
    const code = Number(await server.lastCode(next, 'email_change'));
    assert.deepEqual((await server.gql(EMAIL_CHANGE_VERIFY, { data: { pin: code } }, session.token)).data, {
      emailChangeVerify: { ok: true, errors: null },
    });
    assert.equal((await server.gql(ME, {}, session.token)).data?.me.email, next);
    // The password carries over; only the name to log in with has changed.
    assert.ok((await server.gql(LOGIN, { username: next, password: PASSWORD })).data?.tokenAuth.token);
  });

  it("refuses another account's address and a code meant for someone else", async () => {
    const takenEmail = uniqueEmail();
    await server.signUp(takenEmail);
    const a = await server.signUp(uniqueEmail());
    const b = await server.signUp(uniqueEmail());
    // Refused at the first step, before there is a code to return.
    assert.match(
      message(await server.gql(EMAIL_CHANGE, { data: { newEmail: takenEmail, option: 'CHANGE' } }, a.token)),
      /already used/,
    );

    const target = uniqueEmail();
    await server.gql(EMAIL_CHANGE, { data: { newEmail: target, option: 'CHANGE' } }, a.token);
    const code = Number(await server.lastCode(target));
    // The code belongs to a's request; b has none open.
    assert.match(
      message(await server.gql(EMAIL_CHANGE_VERIFY, { data: { pin: code } }, b.token)),
      /expired|never sent/,
    );
  });

  it('changes the phone number, typed with spaces, by SMS code', async () => {
    const email = uniqueEmail();
    const session = await server.signUp(email);
    // A phone number is added only to an account whose e-mail address is confirmed.
    await server.gql(
      `mutation EmailConfirmVerify($data: EmailConfirmInput!) { emailConfirmVerify(data: $data) { ok } }`,
      { data: { username: email, pin: Number(await server.lastCode(email, 'email_confirm')) } },
    );
    assert.deepEqual(
      (await server.gql(PHONE_CHANGE, { data: { newPhoneNumber: '+675 7123 4501' } }, session.token)).data,
      {
        phoneNumberChange: { ok: true, errors: null },
      },
    );
    // Filtering by the number without spaces shows that it was normalised before sending: '+675
    // 7123 4501' becomes '+67571234501'.
    const [sms] = (await server.outbox()).filter((e) => e.to === '+67571234501');
    assert.equal(sms.channel, 'sms');
    assert.equal(sms.purpose, 'phone_change');
    // One above the right code, wrapping at a million so that it stays within six digits: 999999
    // becomes 0. The right code is accepted just after, so a single wrong try must not use it up.
    assert.match(
      message(
        await server.gql(PHONE_CHANGE_VERIFY, { data: { pin: (Number(sms.code) + 1) % 1e6 } }, session.token),
      ),
      /not valid/,
    );
    assert.ok(
      (await server.gql(PHONE_CHANGE_VERIFY, { data: { pin: Number(sms.code) } }, session.token)).data
        ?.phoneNumberChangeVerify.ok,
    );
    assert.equal((await server.gql(ME, {}, session.token)).data?.me.phoneNumber, '+67571234501');
  });
});

describe('profile', () => {
  it('updates names and organization, keeps absent fields, and stores an uploaded avatar', async () => {
    const session = await server.signUp(uniqueEmail());
    // An empty last name is a value to store, unlike a field that is left out, which keeps what
    // was there.
    const named = await server.gql(
      UPDATE_USER,
      { data: { firstName: 'Ruth', lastName: '', organization: 'Kelvra Trust' } },
      session.token,
    );
    assert.equal(named.data?.updateUser.result.firstName, 'Ruth');
    assert.equal(named.data?.updateUser.result.lastName, '');

    // A real picture made on the spot, because the server looks at the content and refuses what it
    // cannot read as an image.
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2a7' } })
      .png()
      .toBuffer();
    // `avatar` is null in the variables and the file part names the place it belongs to,
    // `variables.data.avatar`. The file name tries to climb out of the media folder; the checks
    // below make sure that no part of it reaches the stored name.
    const withAvatar = await server.upload(
      UPDATE_USER,
      { data: { firstName: 'Ruth', lastName: 'Aisi', organization: 'Kelvra Trust', avatar: null } },
      [{ path: 'variables.data.avatar', name: '../../etc/passwd.png', type: 'image/png', data: png }],
      session.token,
    );
    const user = withAvatar.data?.updateUser.result;
    assert.equal(user.organization, 'Kelvra Trust');
    assert.ok(user.avatar.startsWith(`${server.url}/media/`));
    assert.ok(!user.avatar.includes('passwd'));
    // Fetched with no token, as an image element would do it.
    const picture = await fetch(user.avatar);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\//);

    // Sends the first name alone. The avatar and organization must survive, so the update may
    // write only the fields it was given.
    const renamed = await server.gql(UPDATE_USER, { data: { firstName: 'Ruthie' } }, session.token);
    assert.equal(renamed.data?.updateUser.result.avatar, user.avatar);
    assert.equal(renamed.data?.updateUser.result.organization, 'Kelvra Trust');
  });

  it('refuses an avatar that is not an image, and changes nothing', async () => {
    const session = await server.signUp(uniqueEmail());
    // Name and type both claim a PNG while the bytes are a shell script, so the refusal has to
    // come from the content.
    const result = await server.upload(
      UPDATE_USER,
      { data: { firstName: 'Changed', avatar: null } },
      [
        {
          path: 'variables.data.avatar',
          name: 'me.png',
          type: 'image/png',
          data: new TextEncoder().encode('#!/bin/sh\necho hi\n'),
        },
      ],
      session.token,
    );
    assert.match(message(result), /not a supported image/);
    // 'Test' is the first name given at sign-up. The new name came in the same mutation as the bad
    // file, so the file must be checked before the name is written.
    assert.equal((await server.gql(ME, {}, session.token)).data?.me.firstName, 'Test');
  });
});

describe('account deletion', () => {
  it('files a request that the admin command lists and carries out', async () => {
    const email = uniqueEmail();
    const session = await server.signUp(email);
    const filed = await server.gql(
      `mutation DeleteAccount($data: AccountDeletionRequestMutationInput!) { deleteAccount(input: $data) { reason } }`,
      { data: { reason: 'Moving away' } },
      session.token,
    );
    assert.deepEqual(filed.data, { deleteAccount: { reason: 'Moving away' } });

    const lines: string[] = [];
    // Collects the printed lines and resolves to the exit code. The lines are also passed as the
    // assertion message, so a failing command shows what it printed.
    const admin = (...argv: string[]) => runAdmin(argv, (l) => lines.push(l), server.settings);
    assert.equal(await admin('deletion-requests'), 0, lines.join('\n'));
    assert.ok(lines.some((l) => l.includes(email)) && lines.some((l) => l.includes('Moving away')));
    assert.equal(await admin('user-delete', email), 0, lines.join('\n'));
    // Emptied in place, since `admin` keeps pushing to this same array; without it the exact
    // comparison below would see the earlier output too.
    lines.length = 0;
    assert.equal(await admin('deletion-requests'), 0, lines.join('\n'));
    assert.deepEqual(lines, ['No open account deletion requests.']);
    // The token has not been altered, but its user is gone, and the answer is the same as for a
    // bad signature.
    assert.equal((await server.gql(ME, {}, session.token)).errors?.[0].message, 'Error decoding signature');
    // The same refusal as for a wrong password, so it does not tell that the account once existed.
    assert.match(
      message(await server.gql(LOGIN, { username: email, password: PASSWORD })),
      /valid credentials/,
    );
  });
});
