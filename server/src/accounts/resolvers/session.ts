/*
 * Signs people up, confirms their addresses and hands out sessions. Registering creates an
 * unverified account and sends a code, but gives no tokens; those come from a password log-in,
 * from a verified phone code or from exchanging a refresh token. Confirming an e-mail address
 * proves it without signing in, whereas verifying a phone code does both. In the verify mutations
 * the code is consumed first, and only then is the address marked as proven.
 */
import type { Context } from '../../context';
import type { Gender } from '../../db/types';
import { userError } from '../../graphql/errors';
import { consumeCode, sendCode } from '../codes';
import { boundedText, LIMITS, normalizeEmail, normalizePhone, parseUsername } from '../identity';
import { liftLogInLocks, logIn } from '../logIn';
import { checkNewPassword, hashPassword, readPassword } from '../passwords';
import { addressProven } from '../proof';
import { issueTokenPair, rotateRefreshToken } from '../tokens';
import { findUser, requireAccount, toUserRecord } from '../users';

type RegisterInput = {
  username: string;
  email?: string | null;
  phoneNumber?: string | null;
  firstName: string;
  lastName: string;
  gender: Gender;
  password: string;
  rePassword: string;
};

/**
 * One shape serves both asking for a code and verifying it, so `pin` is optional; the asking
 * mutations ignore it.
 */
type CodeInput = { username: string; pin?: number | null };

/**
 * Takes an id and reads the row itself, because a row the caller loaded earlier can be out of
 * date: addressProven may just have set the verified flag and cleared the other identifier.
 */
async function signIn(ctx: Context, userId: number) {
  const pair = await issueTokenPair(ctx.db, ctx.env.jwtSecret, userId);
  const row = await ctx.db
    .selectFrom('app_user')
    .selectAll()
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return { ...pair, user: toUserRecord(row, ctx.media.storage) };
}

/** The e-mail or phone of a sign-up, which must be the same text as its `username`. */
function signUpAddress(data: RegisterInput): { kind: 'email' | 'phone'; value: string } {
  const hasEmail = !!data.email?.trim();
  const hasPhone = !!data.phoneNumber?.trim();
  // Equal flags mean both were given or neither was. Blank text counts as not given, so an e-mail
  // of '  ' with a phone number is a sign-up by phone.
  if (hasEmail === hasPhone) throw userError('Sign up with either an e-mail address or a phone number.');
  const address = hasEmail
    ? { kind: 'email' as const, value: normalizeEmail(data.email) }
    : { kind: 'phone' as const, value: normalizePhone(data.phoneNumber) };
  const username = parseUsername(data.username);
  // Compares the parsed username with the normalized address, not the raw texts, and the kind has
  // to agree as well as the value.
  if (username.kind !== address.kind || username.value !== address.value) {
    throw userError(
      `The username must be the ${address.kind === 'email' ? 'e-mail address' : 'phone number'} you sign up with.`,
    );
  }
  return address;
}

async function register(ctx: Context, data: RegisterInput) {
  const address = signUpAddress(data);
  const firstName = boundedText(data.firstName, 'The first name', LIMITS.name);
  const lastName = boundedText(data.lastName, 'The surname', LIMITS.name);
  // Checked before the password rules and the insert, so a taken address is answered with its own
  // message.
  if (await findUser(ctx.db, address)) {
    throw userError(
      `An account with this ${address.kind === 'email' ? 'e-mail address' : 'phone number'} already exists.`,
    );
  }
  const email = address.kind === 'email' ? address.value : null;
  const phone = address.kind === 'phone' ? address.value : null;
  // Sign-up by phone has no password field: such an account signs in with SMS codes.
  const withoutPassword = address.kind === 'phone' && data.password === '' && data.rePassword === '';
  // Only a phone sign-up with both fields empty skips the rules. An e-mail sign-up with two empty
  // passwords gets here and fails the minimum length, and a phone sign-up with just one field
  // filled fails as a mismatch. The names and address are passed along as personal data: with the
  // first name Ana, "ana12345" is refused because it contains "ana".
  if (!withoutPassword) checkNewPassword(data.password, data.rePassword, [firstName, lastName, email, phone]);
  const now = new Date().toISOString();
  // The account is inserted before the code is sent because the code is stored with the new user's
  // id. Both verified flags start at 0 until a code comes back.
  const created = await ctx.db
    .insertInto('app_user')
    .values({
      email,
      phone_number: phone,
      first_name: firstName,
      last_name: lastName,
      gender: data.gender,
      organization: null,
      avatar_key: null,
      avatar_sm_key: null,
      avatar_lg_key: null,
      password_hash: withoutPassword ? null : await hashPassword(data.password),
      email_verified: 0,
      phone_verified: 0,
      created_at: now,
      modified_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  try {
    await sendCode(ctx, {
      purpose: address.kind === 'email' ? 'email_confirm' : 'phone_confirm',
      channel: address.kind === 'email' ? 'email' : 'sms',
      to: address.value,
      userId: created.id,
    });
  } catch (error) {
    // Without its code the sign-up is not done: leave nothing behind, so it can simply be tried again.
    await ctx.db.deleteFrom('verification_code').where('user_id', '=', created.id).execute();
    await ctx.db.deleteFrom('app_user').where('id', '=', created.id).execute();
    // Rethrown after the clean-up, so the caller learns why the code could not be sent instead of
    // getting an ok.
    throw error;
  }
  return { ok: true, errors: null };
}

export const sessionResolvers = {
  Mutation: {
    async tokenAuth(_: unknown, args: { username: string; password: string }, ctx: Context) {
      const password = readPassword(args.password, 'The password');
      // The password's length is checked before logIn runs, so an overlong one is refused without
      // a log-in attempt.
      const user = await logIn(ctx, parseUsername(args.username), password);
      return signIn(ctx, user.id);
    },

    async refreshToken(_: unknown, args: { refreshToken?: string | null }, ctx: Context) {
      const raw = boundedText(args.refreshToken, 'The refresh token', LIMITS.secret);
      if (raw === '') throw userError('A refresh token is required.', 'UNAUTHENTICATED');
      return rotateRefreshToken(ctx.db, ctx.env.jwtSecret, raw);
    },

    registerUser: (_: unknown, args: { data: RegisterInput }, ctx: Context) => register(ctx, args.data),

    async emailConfirm(_: unknown, args: { data: CodeInput }, ctx: Context) {
      const email = normalizeEmail(args.data.username);
      const user = await requireAccount(ctx.db, { kind: 'email', value: email });
      // A confirmed address gets no further code. The phone counterpart has no such check, since
      // its code is also the way to sign in and is needed again after the first confirmation.
      if (user.email_verified) throw userError('This e-mail address is already confirmed.');
      await sendCode(ctx, { purpose: 'email_confirm', channel: 'email', to: email, userId: user.id });
      return { ok: true };
    },

    async emailConfirmVerify(_: unknown, args: { data: CodeInput }, ctx: Context) {
      const email = normalizeEmail(args.data.username);
      const user = await requireAccount(ctx.db, { kind: 'email', value: email });
      await consumeCode(
        ctx.db,
        ctx.env.jwtSecret,
        { purpose: 'email_confirm', target: email },
        args.data.pin,
        ctx.clientAddress,
      );
      // On the first proof this also removes the phone number, the sessions and the push devices;
      // for an address already proven it changes nothing.
      await addressProven(ctx.db, user, 'email');
      return { ok: true };
    },

    async phoneNumberConfirm(_: unknown, args: { data: CodeInput }, ctx: Context) {
      const phone = normalizePhone(args.data.username);
      const user = await requireAccount(ctx.db, { kind: 'phone', value: phone });
      // Sent whether or not the number is already verified, which lets accounts without a password
      // ask for a code at every sign-in.
      await sendCode(ctx, { purpose: 'phone_confirm', channel: 'sms', to: phone, userId: user.id });
      return { ok: true, errors: null };
    },

    async phoneNumberVerify(_: unknown, args: { data: CodeInput }, ctx: Context) {
      const phone = normalizePhone(args.data.username);
      const user = await requireAccount(ctx.db, { kind: 'phone', value: phone });
      await consumeCode(
        ctx.db,
        ctx.env.jwtSecret,
        { purpose: 'phone_confirm', target: phone },
        args.data.pin,
        ctx.clientAddress,
      );
      // Has to come before signIn: a first proof revokes every refresh token of the account, which
      // would include the pair issued below.
      await addressProven(ctx.db, user, 'phone');
      // The code has shown who is asking, so locks left by failed log-ins are lifted.
      await liftLogInLocks(ctx.db, user.id);
      return signIn(ctx, user.id);
    },
  },
};
