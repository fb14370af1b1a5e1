import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db';
import { userError } from '../graphql/errors';

const ACCESS_TTL_SECONDS = 15 * 60;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const ISSUER = 'kelvra';

export type TokenPair = { token: string; refreshToken: string };

const keyOf = (secret: string) => new TextEncoder().encode(secret);

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export async function signAccessToken(
  secret: string,
  userId: number,
  ttlSeconds = ACCESS_TTL_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(keyOf(secret));
}

/** The user id of a valid access token; `null` for anything expired, tampered or malformed. */
export async function verifyAccessToken(secret: string, token: string): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ['HS256'], issuer: ISSUER });
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

async function storeRefreshToken(db: Db, userId: number, family: string): Promise<string> {
  const raw = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('refresh_token')
    .values({
      user_id: userId,
      token_hash: sha256(raw),
      family,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + REFRESH_TTL_MS).toISOString(),
      used_at: null,
      revoked_at: null,
    })
    .execute();
  return raw;
}

/** A fresh sign-in: a new token family. */
export async function issueTokenPair(db: Db, secret: string, userId: number): Promise<TokenPair> {
  return {
    token: await signAccessToken(secret, userId),
    refreshToken: await storeRefreshToken(db, userId, randomUUID()),
  };
}

const refused = () =>
  userError('The refresh token is invalid or has expired. Please log in again.', 'UNAUTHENTICATED');

/**
 * Spends a refresh token and hands out its successor. A token presented a second time means it
 * leaked (or a replay), so its whole family is revoked.
 */
export async function rotateRefreshToken(db: Db, secret: string, raw: string): Promise<TokenPair> {
  const hash = sha256(raw);
  const now = new Date().toISOString();
  const row = await db
    .selectFrom('refresh_token')
    .select(['id', 'user_id', 'family', 'expires_at', 'used_at', 'revoked_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || row.expires_at <= now) throw refused();
  const spent = await db
    .updateTable('refresh_token')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (row.used_at !== null || Number(spent.numUpdatedRows) !== 1) {
    await revokeFamily(db, row.family);
    throw refused();
  }
  const user = await db.selectFrom('app_user').select('id').where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw refused();
  return {
    token: await signAccessToken(secret, user.id),
    refreshToken: await storeRefreshToken(db, user.id, row.family),
  };
}

async function revokeFamily(db: Db, family: string): Promise<void> {
  await db
    .updateTable('refresh_token')
    .set({ revoked_at: new Date().toISOString() })
    .where('family', '=', family)
    .where('revoked_at', 'is', null)
    .execute();
}

/** After a password or log-in identifier change every session must sign in anew. */
export async function revokeAllRefreshTokens(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('refresh_token')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}
