import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Services } from '../context';
import type { Db } from '../db';
import type { CodePurpose, VerificationCodeTable } from '../db/types';
import type { Channel } from '../delivery';
import { userError } from '../graphql/errors';
import { giveBack, type RateWindow, takeAll } from './rateCounter';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

/** Codes sent in an hour, whatever their purpose: to one account, and on behalf of one client address. */
export const CODE_LIMITS = { perAccount: 10, perAddress: 30 } as const;

type CodeRow = Selectable<VerificationCodeTable>;

/** A code is looked up by where it was sent, or (for changes of address) by whose it is. */
export type CodeKey = { purpose: CodePurpose } & ({ target: string } | { userId: number });

type CodeServices = Pick<Services, 'db' | 'delivery' | 'log'> & {
  env: { jwtSecret: string; smsHourlyBudget: number };
  clientAddress: string;
};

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

type Limit = { window: RateWindow; refusal: string };

const WAIT_A_MINUTE = 'A code has already been sent. Please wait a minute before asking for a new one.';
const TRY_LATER = 'Too many codes have been asked for. Please try again in an hour.';

const resendKey = (key: CodeKey) =>
  'target' in key ? `code:${key.purpose}:${key.target}` : `code:${key.purpose}:user:${key.userId}`;

/** What a code uses up: its own resend minute, the account's and the address's hour, and for SMS the budget. */
function limitsFor(services: CodeServices, request: CodeRequest, key: CodeKey): Limit[] {
  const limits: Limit[] = [
    {
      window: { key: resendKey(key), limit: 1, windowMs: RESEND_INTERVAL_MS },
      refusal: WAIT_A_MINUTE,
    },
  ];
  if (request.userId !== null) {
    const window = {
      key: `codes-account:${request.userId}`,
      limit: CODE_LIMITS.perAccount,
      windowMs: HOUR_MS,
    };
    limits.push({ window, refusal: TRY_LATER });
  }
  const window = {
    key: `codes-address:${services.clientAddress}`,
    limit: CODE_LIMITS.perAddress,
    windowMs: HOUR_MS,
  };
  limits.push({ window, refusal: TRY_LATER });
  if (request.channel === 'sms') {
    limits.push({
      window: { key: 'sms-budget', limit: services.env.smsHourlyBudget, windowMs: HOUR_MS },
      refusal: 'Text messages cannot be sent right now. Please try again later or use your e-mail address.',
    });
  }
  return limits;
}

/**
 * Makes a six-digit code and delivers it. Asking again within a minute is refused with a text
 * saying the code has been sent, which the app recognises. Every limit is counted in the database
 * before anything is sent, so parallel requests and other server processes cannot slip past it.
 */
export async function sendCode(services: CodeServices, request: CodeRequest): Promise<void> {
  const { db } = services;
  const key = keyFor(request.purpose, request.to, request.userId);
  const limits = limitsFor(services, request, key);
  const windows = limits.map((l) => l.window);
  const full = await takeAll(db, windows);
  if (full) throw userError(limits.find((l) => l.window === full)?.refusal ?? TRY_LATER, 'TOO_MANY_REQUESTS');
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
    await giveBack(db, windows);
    services.log.error(
      { err: error, channel: request.channel, purpose: request.purpose },
      'code delivery failed',
    );
    throw userError('The code could not be sent. Please try again later.');
  }
}

/**
 * Spends the open secret of `key` when `value` matches it. Every try is counted before the value
 * is compared, in one conditional update, so no more than five tries are ever compared however
 * many arrive at once; after that a new code is needed, and the right value is refused like a wrong one.
 */
export async function consumeSecret(db: Db, secret: string, key: CodeKey, value: string): Promise<CodeRow> {
  const row = await latestOpen(db, key);
  const now = new Date().toISOString();
  if (!row || row.expires_at <= now)
    throw userError('The code has expired or was never sent. Please ask for a new code.');
  const counted = await db
    .updateTable('verification_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_ATTEMPTS)
    .returning('attempts')
    .executeTakeFirst();
  if (!counted) {
    const used = await db
      .selectFrom('verification_code')
      .select('used_at')
      .where('id', '=', row.id)
      .executeTakeFirst();
    if (used?.used_at && row.attempts < MAX_ATTEMPTS)
      throw userError('The code has already been used. Please ask for a new code.');
    throw userError('Too many wrong attempts. Please ask for a new code.');
  }
  if (!sameDigest(row.code_hash, digest(secret, row.purpose, row.target, value)))
    throw userError('The code is not valid.');
  const spent = await db
    .updateTable('verification_code')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1)
    throw userError('The code has already been used. Please ask for a new code.');
  // The minute between codes guards an open code; once it is spent, a new one may be asked for.
  await db.deleteFrom('rate_counter').where('key', '=', resendKey(key)).execute();
  return row;
}

/** The app sends the code as a whole number, so "012345" arrives as 12345. */
export function pinText(pin: number | null | undefined): string {
  if (pin === null || pin === undefined) throw userError('Please enter the code.');
  return Number.isInteger(pin) && pin >= 0 && pin < 1_000_000 ? String(pin).padStart(6, '0') : 'invalid';
}

export const consumeCode = (db: Db, secret: string, key: CodeKey, pin: number | null | undefined) =>
  consumeSecret(db, secret, key, pinText(pin));
