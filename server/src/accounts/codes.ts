import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Services } from '../context';
import type { Db } from '../db';
import type { CodePurpose, VerificationCodeTable } from '../db/types';
import type { Channel } from '../delivery';
import { userError } from '../graphql/errors';
import { CODE_ALREADY_SENT } from '../graphql/reasons';
import { isKnownAddress } from './logIn';
import { giveBack, type RateWindow, takeAll } from './rateCounter';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/**
 * Tries at one code from one client address; from all addresses together at most `MAX_CODE_TRIES`,
 * so a stranger's wrong tries use up only their own share and the owner's code still works, while no
 * code is ever compared more than ten times (one chance in 100,000 of a guess).
 */
export const MAX_ATTEMPTS = 5;
export const MAX_CODE_TRIES = 10;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Codes sent in an hour, whatever their purpose: to one account asked from one client address, to one
 * account in all (not counting addresses its owner signed in from, so strangers asking cannot use up
 * the owner's), and on behalf of one client address.
 */
export const CODE_LIMITS = { perAccountAndAddress: 10, perAccount: 30, perAddress: 30 } as const;

type CodeRow = Selectable<VerificationCodeTable>;

/** A code is looked up by where it was sent, or (for changes of address) by whose it is. */
export type CodeKey = { purpose: CodePurpose } & ({ target: string } | { userId: number });

type CodeServices = Pick<Services, 'db' | 'delivery' | 'log'> & {
  env: Pick<Services['env'], 'jwtSecret' | 'smsHourlyBudget' | 'smsReservedPercent' | 'smsPrefixHourly'>;
  clientAddress: string;
};

// Keyed with the server secret: a stolen table does not give six-digit codes away by a quick search.
function digest(secret: string, purpose: CodePurpose, target: string, value: string): string {
  return createHmac('sha256', secret).update(`${purpose}\n${target}\n${value}`).digest('hex');
}

/**
 * A code is made from the server secret and the moment its row was stored, not drawn at random: the
 * open code can then be sent again as it is, though only its digest is kept.
 */
function codeFor(secret: string, purpose: CodePurpose, target: string, createdAt: string): string {
  const mac = createHmac('sha256', secret).update(`code\n${purpose}\n${target}\n${createdAt}`).digest();
  return String(mac.readUIntBE(0, 6) % 1_000_000).padStart(6, '0');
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

type SecretSpec = { purpose: CodePurpose; target: string; userId: number | null };

/** Stores a one-time secret (a code or a reset identifier), replacing any open one of the same key. */
export async function storeSecret(
  db: Db,
  secret: string,
  spec: SecretSpec,
  value: string,
  now = new Date(),
): Promise<void> {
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
 * The open code of `key` for `to`, made again from its row, while it has tries and more than a minute
 * of its life left; none for a code stored before codes were made this way.
 */
async function openCode(
  db: Db,
  secret: string,
  key: CodeKey,
  to: string,
  address: string,
): Promise<string | null> {
  const row = await latestOpen(db, key);
  const soon = new Date(Date.now() + RESEND_INTERVAL_MS).toISOString();
  if (!row || row.target !== to || row.expires_at <= soon || row.attempts >= MAX_CODE_TRIES) return null;
  // Whoever asks having used up their own tries at it (an owner who mistyped) gets a new one.
  if (await hasNoTriesLeft(db, row, address)) return null;
  const code = codeFor(secret, row.purpose, row.target, row.created_at);
  return sameDigest(row.code_hash, digest(secret, row.purpose, row.target, code)) ? code : null;
}

/** A new code for `spec`, stored in place of any open one. */
async function newCode(db: Db, secret: string, spec: SecretSpec): Promise<string> {
  const now = new Date();
  const code = codeFor(secret, spec.purpose, spec.target, now.toISOString());
  await storeSecret(db, secret, spec, code, now);
  return code;
}

// `reason` names a refusal the app acts on, whatever language the message is in.
type Limit = { window: RateWindow; refusal: string; reason?: string };

const WAIT_A_MINUTE = 'A code has already been sent. Please wait a minute before asking for a new one.';
const TRY_LATER = 'Too many codes have been asked for. Please try again in an hour.';

const resendKey = (key: CodeKey) =>
  'target' in key ? `code:${key.purpose}:${key.target}` : `code:${key.purpose}:user:${key.userId}`;

const TEXTS_UNAVAILABLE =
  'Text messages cannot be sent right now. Please try again later or use your e-mail address.';

// Numbers are handed out in blocks; a pump works through one block after another.
const PREFIX_DIGITS_DROPPED = 3;
export const numberPrefix = (phone: string) => phone.slice(0, -PREFIX_DIGITS_DROPPED);

async function isConfirmedNumber(db: Db, phone: string): Promise<boolean> {
  const row = await db
    .selectFrom('app_user')
    .select('id')
    .where('phone_number', '=', phone)
    .where('phone_verified', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The SMS budget of the hour. Numbers of confirmed accounts (their log-in codes) may use all of it;
 * every other number (sign-ups, new numbers) only what the reserved share leaves, and only so many per
 * block of numbers.
 */
async function smsLimits(services: CodeServices, to: string): Promise<Limit[]> {
  const { smsHourlyBudget: budget, smsReservedPercent, smsPrefixHourly } = services.env;
  const all: Limit = {
    window: { key: 'sms-budget', limit: budget, windowMs: HOUR_MS },
    refusal: TEXTS_UNAVAILABLE,
  };
  if (await isConfirmedNumber(services.db, to)) return [all];
  const open = budget - Math.ceil((budget * smsReservedPercent) / 100);
  return [
    all,
    { window: { key: 'sms-budget-open', limit: open, windowMs: HOUR_MS }, refusal: TEXTS_UNAVAILABLE },
    {
      window: { key: `sms-prefix:${numberPrefix(to)}`, limit: smsPrefixHourly, windowMs: HOUR_MS },
      refusal: TEXTS_UNAVAILABLE,
    },
  ];
}

/** What a code uses up: its own resend minute, the account's and the address's hour, and for SMS the budget. */
async function limitsFor(services: CodeServices, request: CodeRequest, key: CodeKey): Promise<Limit[]> {
  const hour = (name: string, limit: number): Limit => ({
    window: { key: name, limit, windowMs: HOUR_MS },
    refusal: TRY_LATER,
  });
  const address = services.clientAddress;
  const limits: Limit[] = [
    {
      window: { key: resendKey(key), limit: 1, windowMs: RESEND_INTERVAL_MS },
      refusal: WAIT_A_MINUTE,
      reason: CODE_ALREADY_SENT,
    },
  ];
  if (request.userId !== null) {
    limits.push(hour(`codes-account:${request.userId}:${address}`, CODE_LIMITS.perAccountAndAddress));
    if (!(await isKnownAddress(services.db, request.userId, address)))
      limits.push(hour(`codes-account:${request.userId}`, CODE_LIMITS.perAccount));
  }
  limits.push(hour(`codes-address:${address}`, CODE_LIMITS.perAddress));
  if (request.channel === 'sms') limits.push(...(await smsLimits(services, request.to)));
  return limits;
}

/**
 * Delivers a six-digit code. Asking again within a minute is refused with a text saying the code has
 * been sent, with a reason the app recognises; asking later while a code is open sends that same code
 * again, so whoever asks (a stranger for somebody else's account) cannot make the owner's code useless;
 * only one locked by wrong tries, or whose tries the asking address has used up, is replaced.
 * Every limit is counted in the database before anything is sent, so parallel requests and other
 * server processes cannot slip past it.
 */
export async function sendCode(services: CodeServices, request: CodeRequest): Promise<void> {
  const { db } = services;
  const key = keyFor(request.purpose, request.to, request.userId);
  const limits = await limitsFor(services, request, key);
  const windows = limits.map((l) => l.window);
  const full = await takeAll(db, windows);
  if (full) {
    const limit = limits.find((l) => l.window === full);
    throw userError(limit?.refusal ?? TRY_LATER, 'TOO_MANY_REQUESTS', limit?.reason);
  }
  const secret = services.env.jwtSecret;
  const open = await openCode(db, secret, key, request.to, services.clientAddress);
  const code =
    open ??
    (await newCode(db, secret, { purpose: request.purpose, target: request.to, userId: request.userId }));
  try {
    await services.delivery.send({
      channel: request.channel,
      to: request.to,
      purpose: request.purpose,
      code,
    });
  } catch (error) {
    // An undelivered new code must not hold back the next request; an open one sent again stays.
    if (open === null) await closeOpen(db, key, new Date().toISOString());
    await giveBack(db, windows);
    services.log.error(
      { err: error, channel: request.channel, purpose: request.purpose },
      'code delivery failed',
    );
    throw userError('The code could not be sent. Please try again later.');
  }
}

// The tries of one address at one code, counted in the shared limits table for the code's life.
const triesOf = (row: CodeRow, address: string): RateWindow => ({
  key: `code-tries:${row.id}:${address}`,
  limit: MAX_ATTEMPTS,
  windowMs: CODE_TTL_MS,
});

async function hasNoTriesLeft(db: Db, row: CodeRow, address: string): Promise<boolean> {
  const tries = triesOf(row, address);
  const counted = await db
    .selectFrom('rate_counter')
    .select('hits')
    .where('key', '=', tries.key)
    .where('window_start', '>', Date.now() - tries.windowMs)
    .executeTakeFirst();
  return (counted?.hits ?? 0) >= tries.limit;
}

const TOO_MANY_TRIES = 'Too many wrong attempts. Please ask for a new code.';

/**
 * Spends the open secret of `key` when `value`, tried from `address`, matches it. Every try is
 * counted before the value is compared, in conditional statements, so however many arrive at once no
 * more than five tries from one address and ten in all are ever compared; after that the right value
 * is refused like a wrong one. Ten tries lock the code for everybody, and the next to ask (its owner)
 * gets a new one at once.
 */
export async function consumeSecret(
  db: Db,
  secret: string,
  key: CodeKey,
  value: string,
  address: string,
): Promise<CodeRow> {
  const row = await latestOpen(db, key);
  const now = new Date().toISOString();
  if (!row || row.expires_at <= now)
    throw userError('The code has expired or was never sent. Please ask for a new code.');
  if (await takeAll(db, [triesOf(row, address)])) throw userError(TOO_MANY_TRIES);
  const counted = await db
    .updateTable('verification_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_CODE_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!counted) {
    const used = await db
      .selectFrom('verification_code')
      .select('used_at')
      .where('id', '=', row.id)
      .executeTakeFirst();
    if (used?.used_at && row.attempts < MAX_CODE_TRIES)
      throw userError('The code has already been used. Please ask for a new code.');
    throw userError(TOO_MANY_TRIES);
  }
  if (!sameDigest(row.code_hash, digest(secret, row.purpose, row.target, value))) {
    // Locked now: the minute between codes no longer guards a code anybody can use.
    if (counted.attempts >= MAX_CODE_TRIES) await liftResendWait(db, key);
    throw userError('The code is not valid.');
  }
  const spent = await db
    .updateTable('verification_code')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(spent.numUpdatedRows) !== 1)
    throw userError('The code has already been used. Please ask for a new code.');
  // The minute between codes guards an open code; once it is spent, a new one may be asked for.
  await liftResendWait(db, key);
  return row;
}

const liftResendWait = (db: Db, key: CodeKey) =>
  db.deleteFrom('rate_counter').where('key', '=', resendKey(key)).execute();

/** The app sends the code as a whole number, so "012345" arrives as 12345. */
export function pinText(pin: number | null | undefined): string {
  if (pin === null || pin === undefined) throw userError('Please enter the code.');
  return Number.isInteger(pin) && pin >= 0 && pin < 1_000_000 ? String(pin).padStart(6, '0') : 'invalid';
}

export const consumeCode = (
  db: Db,
  secret: string,
  key: CodeKey,
  pin: number | null | undefined,
  address: string,
) => consumeSecret(db, secret, key, pinText(pin), address);
