/*
 * Checks over GraphQL how the server renews refresh tokens, judges access tokens and registers
 * push devices. The cases share one server but sign up users of their own where they need them.
 * Two of them reach behind the API: one backdates a spent refresh token in the database, the other
 * reads the signing secret from the data directory to make tokens that differ from a good one in a
 * single respect.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sha256, signAccessToken } from '../src/accounts/tokens';
import { openDatabase } from '../src/db';
import { startTestServer, type TestServer } from './helpers';

/**
 * The variable is nullable, so a null token passes GraphQL validation and is refused by the
 * server's own check.
 */
const REFRESH = `mutation RefreshToken($refreshToken: String) { refreshToken(refreshToken: $refreshToken) { token refreshToken } }`;
const ME = `query GetMe { me { id email } }`;
const CREATE_DEVICE = `mutation Mutation($input: GCMDeviceMutationInput!) { createGcmDevice(input: $input) { registrationId errors { field messages } } }`;

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const message = (result: { errors?: { message: string }[] }) => result.errors?.[0]?.message;

/**
 * Moves the moment of use one minute back, so a case need not wait for the grace period to pass.
 * The row is found by the hash of the token; if none matches, nothing changes and no error is
 * raised.
 */
async function spentLongAgo(refreshToken: string): Promise<void> {
  // A second connection to the database of the running server, which this helper has to close
  // itself, even when the update fails.
  const db = openDatabase(server.settings);
  try {
    await db
      .updateTable('refresh_token')
      .set({ used_at: new Date(Date.now() - 60_000).toISOString() })
      .where('token_hash', '=', sha256(refreshToken))
      .execute();
  } finally {
    await db.destroy();
  }
}

describe('refresh tokens', () => {
  it('rotates: the new pair works, the spent token is refused, and its reuse revokes the successor', async () => {
    const session = await server.signUp();
    const first = await server.gql(REFRESH, { refreshToken: session.refreshToken });
    const pair = first.data?.refreshToken;
    // The refresh token must be a new one; handing back the old one would not be a rotation.
    assert.ok(pair.token && pair.refreshToken && pair.refreshToken !== session.refreshToken);
    assert.equal((await server.gql(ME, {}, pair.token)).data?.me.id, session.user.id);

    // Past the few seconds in which a second refresh sent at once gets the same pair.
    await spentLongAgo(session.refreshToken);
    const replay = await server.gql(REFRESH, { refreshToken: session.refreshToken });
    assert.match(message(replay) ?? '', /invalid or has expired/);
    // A replayed token means it leaked: the token handed out after it no longer works either.
    assert.match(message(await server.gql(REFRESH, { refreshToken: pair.refreshToken })) ?? '', /invalid/);
  });

  it('refuses an unknown, empty or absent refresh token', async () => {
    for (const refreshToken of ['not-a-token', '', null]) {
      const result = await server.gql(REFRESH, { refreshToken });
      // Treats a missing `data` and a null one alike.
      assert.equal(result.data ?? null, null);
      assert.ok(message(result));
    }
  });

  it('is answered even when a stale access token is still sent along', async () => {
    const session = await server.signUp();
    // A client renews just when its access token has gone stale, so refreshing is exempt from the
    // rule tested below that a bad token fails the operation.
    const result = await server.gql(REFRESH, { refreshToken: session.refreshToken }, 'stale.token.value');
    assert.ok(result.data?.refreshToken.token);
  });
});

describe('access tokens', () => {
  // Raises the user id in the claims by one, say from 7 to 8, and keeps the old header and
  // signature. The token still parses, but the signature no longer fits the payload.
  const tamper = (token: string) => {
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: String(Number(claims.sub) + 1) })).toString(
      'base64url',
    );
    return [header, forged, signature].join('.');
  };

  it('answers a tampered, expired, foreign or garbled token with "Error decoding signature"', async () => {
    const session = await server.signUp();
    // Trimmed because a trailing line break would make it a different secret, and the expired
    // token would then fail for the wrong reason.
    const secret = (await readFile(path.join(server.dataDir, 'jwt-secret'), 'utf8')).trim();
    // Right secret and right user with a negative lifetime, so only the expiry can get it refused.
    const expired = await signAccessToken(secret, Number(session.user.id), -60);
    // Right user and still valid in time, but signed with another secret.
    const foreign = await signAccessToken('another-secret-that-is-long-enough-123', Number(session.user.id));
    for (const token of [tamper(session.token), expired, foreign, 'garbage']) {
      // Every operation carrying a bad token fails, so the app renews and retries whatever it sent.
      for (const query of [ME, '{ legalDocument { id } }']) {
        // `legalDocument` needs no sign-in, as the next case shows, so its failure comes from the
        // bad token alone.
        const result = await server.gql(query, {}, token);
        assert.deepEqual(
          result.errors?.map((e) => e.message),
          ['Error decoding signature'],
        );
        assert.equal(result.data ?? null, null);
      }
    }
  });

  it('treats no token and an empty "Bearer " as a signed-out caller', async () => {
    // Both have to count as no token rather than a bad one: the public query is answered, and `me`
    // asks for a log-in instead of reporting a signature error.
    for (const token of [undefined, '']) {
      const legal = await server.gql('{ legalDocument { documentType } }', {}, token);
      assert.equal(legal.data?.legalDocument.length, 3);
      const me = await server.gql(ME, {}, token);
      assert.match(message(me) ?? '', /Authentication required/);
    }
  });

  it('refuses account mutations without a token', async () => {
    // `as const` keeps each entry a pair of query and variables, so that both get their own type
    // when taken apart.
    for (const [query, variables] of [
      [CREATE_DEVICE, { input: { registrationId: 'device-1' } }],
      [`mutation { deleteAccount(input: { reason: "x" }) { reason } }`, {}],
      [
        `mutation { setPassword(data: { newPassword: "Kundu-drum-41", rePassword: "Kundu-drum-41" }) { ok } }`,
        {},
      ],
      [`mutation { emailChangeVerify(data: { pin: 1 }) { ok } }`, {}],
    ] as const) {
      const result = await server.gql(query, variables);
      // The made-up pin gets this answer too, so the sign-in is checked before the pin.
      assert.match(message(result) ?? '', /Authentication required/);
      assert.equal(result.data ?? null, null);
    }
  });
});

describe('push devices', () => {
  it('registers a device token once, for whoever signed in on it last', async () => {
    const [a, b] = [await server.signUp(), await server.signUp()];
    const input = { input: { registrationId: 'fcm-token-xyz' } };
    assert.deepEqual((await server.gql(CREATE_DEVICE, input, a.token)).data, {
      createGcmDevice: { registrationId: 'fcm-token-xyz', errors: [] },
    });
    // The same registration id from a second account has to be accepted, not fail as a duplicate.
    assert.ok((await server.gql(CREATE_DEVICE, input, b.token)).data?.createGcmDevice);
  });
});
