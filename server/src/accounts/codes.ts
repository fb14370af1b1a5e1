import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Services } from '../context';
import type { Db } from '../db';
import type { CodePurpose, VerificationCodeTable } from '../db/types';
import type { Channel } from '../delivery';
import { userError } from '../graphql/errors';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;

type CodeRow = Selectable<VerificationCodeTable>;

/** A code is looked up by where it was sent, or (for changes of address) by whose it is. */
export type CodeKey = { purpose: CodePurpose } & ({ target: string } | { userId: number });

type CodeServices = Pick<Services, 'db' | 'delivery' | 'log'> & { env: { jwtSecret: string } };

// Keyed with the server secret: a stolen table does not give six-digit codes away by a quick search.
function digest(secret: string, purpose: CodePurpose, target: string, value: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${target}\n${value}`).digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

// A change of address is one per account whatever the new address; everything else is per address.
const keyFor = (purpose: CodePurpose, target: string, userId: number | null): CodeKey =>
  userId !== null && purpose.endsWith('_change') ? { purpose, userId } : { purpose, target };

async function latestOpen(db: Db, key: CodeKey): Promise<CodeRow | undefined> {
  let query = db
    .selectFrom('verification_code')
    .selectAll()
    .where('purpose', '=', key.purpose)
    .where('used_at', 'is', null);
  query = 'target' in key ? query.where('target', '=', key.target) : query.where('user_id', '=', key.userId);
  return query.orderBy('id', 'desc').executeTakeFirst();
}

async function closeOpen(db: Db, key: CodeKey, now: string): Promise<void> {
  let query = db
    .updateTable('verification_code')
    .set({ used_at: now })
    .where('purpose', '=', key.purpose)
    .where('used_at', 'is', null);
  query = 'target' in key ? query.where('target', '=', key.target) : query.where('user_id', '=', key.userId);
  await query.execute();
}

/** Stores a one-time secret (a code or a reset identifier), replacing any open one of the same key. */
export async function storeSecret(
  db: Db,
  secret: string,
  spec: { purpose: CodePurpose; target: string; userId: number | null },
  value: string,
): Promise<void> {
  const now = new Date();
  await closeOpen(db, keyFor(spec.purpose, spec.target, spec.userId), now.toISOString());
  await db
    .insertInto('verification_code')
    .values({
      purpose: spec.purpose,
      target: spec.target,
      user_id: spec.userId,
      code_hash: digest(secret, spec.purpose, spec.target, value),
      attempts: 0,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute();
}

export type CodeRequest = { purpose: CodePurpose; channel: Channel; to: string; userId: number | null };

/**
 * Makes a six-digit code and delivers it. Asking again within a minute is refused with a text
 * saying the code has been sent, which the app recognises.
 */
export async function sendCode(services: CodeServices, request: CodeRequest): Promise<void> {
  const { db } = services;
  const key = keyFor(request.purpose, request.to, request.userId);
  const open = await latestOpen(db, key);
  if (open && Date.now() - Date.parse(open.created_at) < RESEND_INTERVAL_MS) {
    throw userError(
      'A code has already been sent. Please wait a minute before asking for a new one.',
      'TOO_MANY_REQUESTS',
    );
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await storeSecret(
    db,
    services.env.jwtSecret,
    { purpose: request.purpose, target: request.to, userId: request.userId },
    code,
  );
  try {
    await services.delivery.send({
      channel: request.channel,
      to: request.to,
      purpose: request.purpose,
      code,
    });
  } catch (error) {
    // An undelivered code must not hold back the next request.
    await closeOpen(db, key, new Date().toISOString());
    services.log.error(
      { err: error, channel: request.channel, purpose: request.purpose },
      'code delivery failed',
    );
    throw userError('The code could not be sent. Please try again later.');
  }
}

/**
 * Spends the open secret of `key` when `value` matches it. Each wrong value counts; after
 * five a new code is needed, even for the right one.
 */
export async function consumeSecret(db: Db, secret: string, key: CodeKey, value: string): Promise<CodeRow> {
  const row = await latestOpen(db, key);
  const now = new Date().toISOString();
  if (!row || row.expires_at <= now)
    throw userError('The code has expired or was never sent. Please ask for a new code.');
  if (row.attempts >= MAX_ATTEMPTS) throw userError('Too many wrong attempts. Please ask for a new code.');
  if (!sameDigest(row.code_hash, digest(secret, row.purpose, row.target, value))) {
    await db
      .updateTable('verification_code')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .execute();
    throw userError('The code is not valid.');
  }
  const spent = await db
    .updateTable('verification_code')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_ATTEMPTS)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1)
    throw userError('The code has already been used. Please ask for a new code.');
  return row;
}

/** The app sends the code as a whole number, so "012345" arrives as 12345. */
export function pinText(pin: number | null | undefined): string {
  if (pin === null || pin === undefined) throw userError('Please enter the code.');
  return Number.isInteger(pin) && pin >= 0 && pin < 1_000_000 ? String(pin).padStart(6, '0') : 'invalid';
}

export const consumeCode = (db: Db, secret: string, key: CodeKey, pin: number | null | undefined) =>
  consumeSecret(db, secret, key, pinText(pin));
