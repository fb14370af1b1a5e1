import type { Context } from '../context';
import { userError } from '../graphql/errors';
import type { Username } from './identity';
import { claimTry, clearTries, LOGIN_RULES, returnTry } from './loginThrottle';
import { verifyPassword } from './passwords';
import { findUser, type UserRow } from './users';

const BAD_CREDENTIALS =
  'Please enter valid credentials: the e-mail address or phone number and password do not match.';

const locked = () =>
  userError('Too many failed log-in attempts. Please wait a while and try again.', 'TOO_MANY_REQUESTS');

/**
 * The account whose password this is, counted against both the account and the client address.
 * Unknown names are counted and hashed like known ones, so neither the answer nor its time
 * tells whether an account exists.
 */
export async function logIn(ctx: Context, username: Username, password: string): Promise<UserRow> {
  const accountKey = `account:${username.value}`;
  const addressKey = `address:${ctx.clientAddress}`;
  if (!(await claimTry(ctx.db, addressKey, LOGIN_RULES.address))) throw locked();
  if (!(await claimTry(ctx.db, accountKey, LOGIN_RULES.account))) {
    await returnTry(ctx.db, addressKey);
    throw locked();
  }
  const user = await findUser(ctx.db, username);
  const right = await verifyPassword(user?.password_hash ?? null, password);
  if (!user || !right) throw userError(BAD_CREDENTIALS, 'UNAUTHENTICATED');
  await clearTries(ctx.db, accountKey);
  await returnTry(ctx.db, addressKey);
  return user;
}
