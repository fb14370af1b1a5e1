import type { Context } from '../context';
import type { Db } from '../db';
import { userError } from '../graphql/errors';
import type { Username } from './identity';
import { LOGIN_RULES, type LoginKey, liftLocks, takeTry } from './loginThrottle';
import { LOGIN_MESSAGES } from './messages';
import { verifyPassword } from './passwords';
import { findUser, type UserRow } from './users';

// An address the owner signed in from stays theirs this long.
const KNOWN_ADDRESS_MS = 90 * 24 * 60 * 60_000;

const locked = () => userError(LOGIN_MESSAGES.locked, 'TOO_MANY_REQUESTS');

// One counter per account whatever identifier was typed; names without an account count by name.
const accountOf = (user: UserRow | undefined, username: Username) =>
  user ? `u${user.id}` : `n:${username.value}`;

/** The keys a log-in is counted under: the account from this address, and unless the owner was here before, the account and the address on their own. */
function loginKeys(account: string, address: string, known: boolean): LoginKey[] {
  const pair = { key: `pair:${account}:${address}`, rule: LOGIN_RULES.pair };
  if (known) return [pair];
  return [
    pair,
    { key: `account:${account}`, rule: LOGIN_RULES.account },
    { key: `address:${address}`, rule: LOGIN_RULES.address },
  ];
}

/** Whether the account signed in with its password from this address lately. */
export async function isKnownAddress(db: Db, userId: number, address: string): Promise<boolean> {
  const row = await db
    .selectFrom('login_address')
    .select('last_at')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst();
  return row !== undefined && Number(row.last_at) > Date.now() - KNOWN_ADDRESS_MS;
}

async function rememberAddress(db: Db, userId: number, address: string): Promise<void> {
  const now = Date.now();
  await db
    .insertInto('login_address')
    .values({ user_id: userId, address, last_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ last_at: now }))
    .execute();
}

/** The owner proved the account by a code: every lock of its log-in opens. */
export const liftLogInLocks = (db: Db, userId: number) =>
  liftLocks(db, { account: `account:u${userId}`, pairs: `pair:u${userId}:` });

/** Forgets addresses not signed in from for longer than they are trusted. */
export async function forgetOldAddresses(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('login_address')
    .where('last_at', '<', now - KNOWN_ADDRESS_MS)
    .execute();
}

/**
 * The account whose password this is. Only failures count: against the account from this address
 * first, the account and the address on their own at far higher counts. Unknown names are counted
 * and hashed like known ones, so neither the answer nor its time tells whether an account exists.
 */
export async function logIn(ctx: Context, username: Username, password: string): Promise<UserRow> {
  const address = ctx.clientAddress;
  const user = await findUser(ctx.db, username);
  const known = user ? await isKnownAddress(ctx.db, user.id, address) : false;
  const attempt = await takeTry(ctx.db, loginKeys(accountOf(user, username), address, known));
  if (!attempt) throw locked();
  let right = false;
  try {
    right = await verifyPassword(user?.password_hash ?? null, password);
  } finally {
    await (right ? attempt.right() : attempt.failed());
  }
  if (!user || !right) throw userError(LOGIN_MESSAGES.badCredentials, 'UNAUTHENTICATED');
  await rememberAddress(ctx.db, user.id, address);
  return user;
}
