import { randomBytes } from 'node:crypto';

import type { Context } from '../../context';
import { userError } from '../../graphql/errors';
import { consumeCode, consumeSecret, sendCode, storeSecret } from '../codes';
import { boundedText, LIMITS, parseUsername } from '../identity';
import { liftLogInLocks } from '../logIn';
import { LOGIN_RULES, takeTry } from '../loginThrottle';
import { LOGIN_MESSAGES } from '../messages';
import { checkNewPassword, hashPassword, readPassword, verifyPassword } from '../passwords';
import { addressProven } from '../proof';
import { revokeAllRefreshTokens } from '../tokens';
import { getUser, personalData, requireAccount, updateUser } from '../users';

type ChangeInput = { password: string; newPassword: string; rePassword: string };
type SetInput = { newPassword: string; rePassword: string };
/**
 * Shared by two steps: `passwordReset` does not read `pin`, `passwordResetVerify` does.
 */
type ResetInput = { username: string; pin?: number | null };
type ResetChangeInput = {
  username: string;
  password: string;
  rePassword: string;
  identifier?: string | null;
};

/**
 * Compares passwords with the stored one as one try, counted like log-ins so that a stolen session
 * cannot be used to guess the password; answers the index of the first that matches, or null.
 */
async function checkPassword(
  ctx: Context,
  userId: number,
  stored: string,
  candidates: string[],
): Promise<number | null> {
  const attempt = await takeTry(ctx.db, [{ key: `password-check:${userId}`, rule: LOGIN_RULES.pair }]);
  if (!attempt) throw userError(LOGIN_MESSAGES.passwordChecksLocked, 'TOO_MANY_REQUESTS');
  try {
    for (const [index, candidate] of candidates.entries()) {
      if (await verifyPassword(stored, candidate)) {
        await attempt.right();
        return index;
      }
    }
  } catch (error) {
    await attempt.failed();
    throw error;
  }
  await attempt.failed();
  return null;
}

export const passwordResolvers = {
  Mutation: {
    async changePassword(_: unknown, args: { data: ChangeInput }, ctx: Context) {
      const user = await getUser(ctx.db, ctx.requireUser().id);
      if (!user.password_hash) throw userError('This account has no password yet: set one instead.');
      const current = readPassword(args.data.password, 'The current password');
      const matched = await checkPassword(ctx, user.id, user.password_hash, [
        current,
        readPassword(args.data.newPassword, 'The new password'),
      ]);
      // A repeat of a change already made (its answer was lost, so the phone sent it again).
      if (matched === 1) return { ok: true };
      if (matched === null) throw userError('Your current password is not correct.');
      checkNewPassword(args.data.newPassword, args.data.rePassword, personalData(user));
      await updateUser(ctx.db, user.id, { password_hash: await hashPassword(args.data.newPassword) });
      // Whoever knew the old password is signed out everywhere but here.
      await revokeAllRefreshTokens(ctx.db, user.id, ctx.requireUser().session);
      return { ok: true };
    },

    async setPassword(_: unknown, args: { data: SetInput }, ctx: Context) {
      const user = await getUser(ctx.db, ctx.requireUser().id);
      // Replacing a password needs the current one (changePassword), or a reset code; only a repeat
      // of this very setting, whose answer was lost, finds the password it asks for stored.
      if (user.password_hash) {
        const newPassword = readPassword(args.data.newPassword, 'The new password');
        if ((await checkPassword(ctx, user.id, user.password_hash, [newPassword])) === 0)
          return { ok: true, errors: null };
        throw userError('This account already has a password: change it with your current password.');
      }
      checkNewPassword(args.data.newPassword, args.data.rePassword, personalData(user));
      await updateUser(ctx.db, user.id, { password_hash: await hashPassword(args.data.newPassword) });
      return { ok: true, errors: null };
    },

    async passwordReset(_: unknown, args: { data: ResetInput }, ctx: Context) {
      const username = parseUsername(args.data.username);
      const user = await requireAccount(ctx.db, username);
      await sendCode(ctx, {
        purpose: 'password_reset',
        channel: username.kind === 'email' ? 'email' : 'sms',
        to: username.value,
        userId: user.id,
      });
      return { ok: true };
    },

    /** A right code earns a one-time identifier for the next step, valid as long as a code. */
    async passwordResetVerify(_: unknown, args: { data: ResetInput }, ctx: Context) {
      const username = parseUsername(args.data.username);
      const user = await requireAccount(ctx.db, username);
      await consumeCode(
        ctx.db,
        ctx.env.jwtSecret,
        { purpose: 'password_reset', target: username.value },
        args.data.pin,
        ctx.clientAddress,
      );
      await addressProven(ctx.db, user, username.kind);
      const identifier = randomBytes(24).toString('base64url');
      await storeSecret(
        ctx.db,
        ctx.env.jwtSecret,
        { purpose: 'reset_identifier', target: username.value, userId: user.id },
        identifier,
      );
      return { ok: true, result: { identifier } };
    },

    async passwordResetChange(_: unknown, args: { data: ResetChangeInput }, ctx: Context) {
      const username = parseUsername(args.data.username);
      const user = await requireAccount(ctx.db, username);
      const identifier = boundedText(args.data.identifier, 'The reset identifier', LIMITS.secret);
      if (!identifier) throw userError('Please verify the code sent to you before choosing a new password.');
      checkNewPassword(args.data.password, args.data.rePassword, personalData(user));
      await consumeSecret(
        ctx.db,
        ctx.env.jwtSecret,
        { purpose: 'reset_identifier', target: username.value },
        identifier,
        ctx.clientAddress,
      );
      await updateUser(ctx.db, user.id, { password_hash: await hashPassword(args.data.password) });
      // Whoever knew the old password is signed out everywhere; the owner, proven by the code, is let in.
      await revokeAllRefreshTokens(ctx.db, user.id);
      await liftLogInLocks(ctx.db, user.id);
      return { ok: true };
    },
  },
};
