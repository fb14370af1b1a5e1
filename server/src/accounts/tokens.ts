import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db';
import { userError } from '../graphql/errors';

const ACCESS_TTL_SECONDS = 15 * 60;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const ISSUER = 'kelvra';
/** How long a spent refresh token still gets the pair it was answered with: two refreshes sent at once. */
export const REFRESH_GRACE_MS = 10_000;

export type TokenPair = { token: string; refreshToken: string };

const keyOf = (secret: string) => new TextEncoder().encode(secret);

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** `session` is the refresh-token family the access token was issued with. */
export async function signAccessToken(
  secret: string,
  userId: number,
  ttlSeconds = ACCESS_TTL_SECONDS,
  session: string | null = null,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(session ? { sid: session } : {})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds)
    .sign(keyOf(secret));
}

export type AccessClaims = { id: number; session: string | null };

/**
 * The user (and session) of a valid access token; `null` for anything expired, tampered or
 * malformed. A token without an expiry would be good forever: it is refused.
 */
export async function verifyAccessToken(secret: string, token: string): Promise<AccessClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer: ISSUER,
      requiredClaims: ['exp'],
    });
    const id = Number(payload.sub);
    if (!Number.isSafeInteger(id) || id <= 0) return null;
    return { id, session: typeof payload.sid === 'string' ? payload.sid : null };
  } catch {
    return null;
  }
}

// The successor pair is sealed with a key only the spent token gives, so the table alone reveals nothing.
const sealKey = (raw: string) => Buffer.from(hkdfSync('sha256', raw, 'kelvra-refresh', 'successor', 32));

function seal(raw: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(raw), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(raw: string, sealed: string): TokenPair | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(raw), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as TokenPair;
  } catch {
    return null;
  }
}

async function storeRefreshToken(
  db: Db,
  userId: number,
  family: string,
): Promise<{ id: number; raw: string }> {
  const raw = randomBytes(32).toString('base64url');
  const now = new Date();
  const row = await db
    .insertInto('refresh_token')
    .values({
      user_id: userId,
      token_hash: sha256(raw),
      family,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + REFRESH_TTL_MS).toISOString(),
      used_at: null,
      revoked_at: null,
      successor: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, raw };
}

async function newPair(db: Db, secret: string, userId: number, family: string) {
  const stored = await storeRefreshToken(db, userId, family);
  const pair = {
    token: await signAccessToken(secret, userId, ACCESS_TTL_SECONDS, family),
    refreshToken: stored.raw,
  };
  return { id: stored.id, pair };
}

/** A fresh sign-in: a new token family. */
export async function issueTokenPair(db: Db, secret: string, userId: number): Promise<TokenPair> {
  return (await newPair(db, secret, userId, randomUUID())).pair;
}

const refused = () =>
  userError('The refresh token is invalid or has expired. Please log in again.', 'UNAUTHENTICATED');

type RefreshRow = {
  id: number;
  family: string;
  used_at: string | null;
  revoked_at: string | null;
  successor: string | null;
};

/**
 * A spent token comes back: within a few seconds of its spending (a phone resuming sends two
 * refreshes at once) it gets the same pair again; later it means it leaked, or a replay, so its
 * whole family is revoked.
 */
async function answerSpent(db: Db, raw: string, row: RefreshRow): Promise<TokenPair> {
  const spentAt = row.used_at ? Date.parse(row.used_at) : Number.NaN;
  const again = row.successor && Date.now() - spentAt <= REFRESH_GRACE_MS ? unseal(raw, row.successor) : null;
  if (again && row.revoked_at === null) return again;
  await revokeFamily(db, row.family);
  throw refused();
}

const findRefresh = (db: Db, hash: string) =>
  db
    .selectFrom('refresh_token')
    .select(['id', 'user_id', 'family', 'expires_at', 'used_at', 'revoked_at', 'successor'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();

/**
 * Spends a refresh token and hands out its successor. The successor is stored first and the
 * spending is one conditional update, so of two refreshes at once (in one process or two) one
 * spends the token and the other reads the pair it sealed.
 */
export async function rotateRefreshToken(db: Db, secret: string, raw: string): Promise<TokenPair> {
  const hash = sha256(raw);
  const now = new Date().toISOString();
  const row = await findRefresh(db, hash);
  if (!row || row.revoked_at !== null || row.expires_at <= now) throw refused();
  if (row.used_at !== null) return answerSpent(db, raw, row);
  const user = await db.selectFrom('app_user').select('id').where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw refused();
  const next = await newPair(db, secret, user.id, row.family);
  const spent = await db
    .updateTable('refresh_token')
    .set({ used_at: now, successor: seal(raw, next.pair) })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) === 1) return next.pair;
  await db.deleteFrom('refresh_token').where('id', '=', next.id).execute();
  const after = await findRefresh(db, hash);
  if (!after) throw refused();
  return answerSpent(db, raw, after);
}

async function revokeFamily(db: Db, family: string): Promise<void> {
  await db
    .updateTable('refresh_token')
    .set({ revoked_at: new Date().toISOString() })
    .where('family', '=', family)
    .where('revoked_at', 'is', null)
    .execute();
}

/**
 * After a password or log-in identifier change every session must sign in anew; `keep` is the
 * session that made the change, when it should stay signed in.
 */
export async function revokeAllRefreshTokens(
  db: Db,
  userId: number,
  keep: string | null = null,
): Promise<void> {
  let query = db
    .updateTable('refresh_token')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keep !== null) query = query.where('family', '!=', keep);
  await query.execute();
  // The device keys of those sign-ins go with them: a lost phone's carried changes are refused.
  let keys = db
    .updateTable('device_key')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keep !== null) keys = keys.where((eb) => eb.or([eb('session', 'is', null), eb('session', '!=', keep)]));
  await keys.execute();
}
