/*
 * Moves a signed-in account to a new e-mail address or phone number in two calls. The first
 * refuses an address that is already the account's own or belongs to another account, then sends a
 * code to it. The second consumes that code, writes the address stored with it and ends the
 * account's other sessions. The pending code links the two calls, so the verify mutations take
 * just a pin and the account's row keeps its old address in between.
 */
import type { Context } from '../../context';
import { userError } from '../../graphql/errors';
import { consumeCode, sendCode } from '../codes';
import { normalizeEmail, normalizePhone } from '../identity';
import { revokeAllRefreshTokens } from '../tokens';
import { findUser, getUser, updateUser } from '../users';

type Address = { kind: 'email' | 'phone'; value: string };

/**
 * addressProven cancels pending changes by these same two strings, so a renamed purpose has to be
 * renamed there too.
 */
const PURPOSE = { email: 'email_change', phone: 'phone_change' } as const;
const LABEL = { email: 'e-mail address', phone: 'phone number' } as const;

async function assertFree(ctx: Context, address: Address, userId: number): Promise<void> {
  const owner = await findUser(ctx.db, address);
  // A match on the caller's own row passes, so just a different account blocks the address.
  if (owner && owner.id !== userId)
    throw userError(`This ${LABEL[address.kind]} is already used by another account.`);
}

/** Sends a code to the new address; nothing changes until the code comes back. */
async function requestChange(ctx: Context, address: Address) {
  const user = await getUser(ctx.db, ctx.requireUser().id);
  // Until its owner has proven the e-mail address, the account may be a stranger's squat on it.
  if (address.kind === 'phone' && user.email !== null && !user.email_verified)
    throw userError('Please confirm your e-mail address before adding a phone number.');
  const current = address.kind === 'email' ? user.email : user.phone_number;
  // An account without this kind of address has null here, which equals no value, so a first
  // address goes through.
  if (current === address.value) throw userError(`This is already your ${LABEL[address.kind]}.`);
  await assertFree(ctx, address, user.id);
  await sendCode(ctx, {
    purpose: PURPOSE[address.kind],
    channel: address.kind === 'email' ? 'email' : 'sms',
    to: address.value,
    userId: user.id,
  });
  return { ok: true, errors: null };
}

async function confirmChange(ctx: Context, kind: Address['kind'], pin: number | null | undefined) {
  const userId = ctx.requireUser().id;
  // The lookup is by purpose and user, not by address: the client sends no address back, and the
  // one saved below is `code.target`, the address this code was issued for.
  const code = await consumeCode(
    ctx.db,
    ctx.env.jwtSecret,
    { purpose: PURPOSE[kind], userId },
    pin,
    ctx.clientAddress,
  );
  // Someone may have taken the address while the code was on its way.
  await assertFree(ctx, { kind, value: code.target }, userId);
  // Just the pair of columns of this kind is written; the other identifier and its verified flag
  // stay as they are.
  await updateUser(
    ctx.db,
    userId,
    kind === 'email'
      ? { email: code.target, email_verified: 1 }
      : { phone_number: code.target, phone_verified: 1 },
  );
  // Sessions signed in with the old identifier end; this one goes on.
  await revokeAllRefreshTokens(ctx.db, userId, ctx.requireUser().session);
  return { ok: true, errors: null };
}

export const changeResolvers = {
  Mutation: {
    async emailChange(
      _: unknown,
      args: { data: { newEmail: string; option: 'ADD' | 'CHANGE' } },
      ctx: Context,
    ) {
      const email = normalizeEmail(args.data.newEmail);
      const user = await getUser(ctx.db, ctx.requireUser().id);
      // The option has to agree with the stored row before any code goes out: ADD needs an empty
      // e-mail column, CHANGE a filled one.
      if (args.data.option === 'ADD' && user.email) {
        throw userError('Your account already has an e-mail address: change it instead of adding one.');
      }
      if (args.data.option === 'CHANGE' && !user.email)
        throw userError('Your account has no e-mail address yet: add one.');
      return requestChange(ctx, { kind: 'email', value: email });
    },

    emailChangeVerify: (_: unknown, args: { data: { pin: number } }, ctx: Context) =>
      confirmChange(ctx, 'email', args.data.pin),

    phoneNumberChange: (_: unknown, args: { data: { newPhoneNumber: string } }, ctx: Context) =>
      requestChange(ctx, { kind: 'phone', value: normalizePhone(args.data.newPhoneNumber) }),

    phoneNumberChangeVerify: (_: unknown, args: { data: { pin: number } }, ctx: Context) =>
      confirmChange(ctx, 'phone', args.data.pin),
  },
};
