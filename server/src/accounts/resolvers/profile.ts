/*
 * Lets signed-in users read and edit their own profile, ask for their account to be deleted and
 * register a device for push messages. Each resolver takes the user id from the session, never
 * from the arguments, so a caller reaches just their own rows. Profile edits go through a partial
 * set of columns, with picture files saved before the row points to them and old ones removed
 * after. Deletion is recorded as a request; the account itself is left untouched here.
 */
import type { Context } from '../../context';
import { userError } from '../../graphql/errors';
import { removeImage, saveImage } from '../../media';
import { readUpload } from '../../surveys/input';
import { boundedText, LIMITS } from '../identity';
import { getUser, toUserRecord, updateUser } from '../users';

type UserInput = {
  firstName?: string | null;
  lastName?: string | null;
  organization?: string | null;
  avatar?: unknown;
};

/**
 * Stores the picture in its three sizes and answers their keys under the column names, ready to be
 * spread into the update.
 */
async function saveAvatar(ctx: Context, upload: unknown) {
  const image = await saveImage(ctx.media.storage, readUpload(upload, 'avatar'), ctx.media.limits);
  return { avatar_key: image.key, avatar_sm_key: image.smKey, avatar_lg_key: image.lgKey };
}

export const profileResolvers = {
  Query: {
    async me(_: unknown, __: unknown, ctx: Context) {
      return toUserRecord(await getUser(ctx.db, ctx.requireUser().id), ctx.media.storage);
    },
  },
  Mutation: {
    /** Absent fields stay as they are; a new avatar replaces the old picture and its files. */
    async updateUser(_: unknown, args: { data: UserInput }, ctx: Context) {
      // Read before the update because it holds the old avatar keys, which the row no longer has
      // afterwards.
      const before = await getUser(ctx.db, ctx.requireUser().id);
      const { firstName, lastName, organization, avatar } = args.data;
      // Null means different things here: for the names and the avatar it counts as absent, while
      // for the organization it is passed on, and an empty result is stored as null. So `{
      // organization: '' }` clears that column and touches no other field.
      const values = {
        ...(firstName != null ? { first_name: boundedText(firstName, 'The first name', LIMITS.name) } : {}),
        ...(lastName != null ? { last_name: boundedText(lastName, 'The surname', LIMITS.name) } : {}),
        ...(organization !== undefined
          ? { organization: boundedText(organization, 'The organization', LIMITS.organization) || null }
          : {}),
        ...(avatar != null ? await saveAvatar(ctx, avatar) : {}),
      };
      await updateUser(ctx.db, before.id, values);
      // Old files go only once the row points to the new ones, so a failed update leaves the old
      // picture usable. All three old keys are needed; a failed removal is logged and the edit
      // still succeeds.
      if ('avatar_key' in values && before.avatar_key && before.avatar_sm_key && before.avatar_lg_key) {
        await removeImage(ctx.media.storage, {
          key: before.avatar_key,
          smKey: before.avatar_sm_key,
          lgKey: before.avatar_lg_key,
        }).catch((error: unknown) => ctx.log.warn({ err: error }, 'old avatar not removed'));
      }
      // Read again so that the answer shows the stored values, including the columns this call did
      // not send.
      return {
        ok: true,
        errors: null,
        result: toUserRecord(await getUser(ctx.db, before.id), ctx.media.storage),
      };
    },

    async deleteAccount(_: unknown, args: { input: { reason: string } }, ctx: Context) {
      const user = ctx.requireUser();
      const reason = boundedText(args.input.reason, 'The reason', LIMITS.reason);
      const now = new Date().toISOString();
      // An open request is overwritten with the new reason and time, so asking twice leaves one
      // open row. Requests already handled do not match and are kept.
      const open = await ctx.db
        .updateTable('account_deletion_request')
        .set({ reason, created_at: now })
        .where('user_id', '=', user.id)
        .where('handled_at', 'is', null)
        .executeTakeFirst();
      // The count arrives as a bigint, which is never strictly equal to the number 0, hence the
      // conversion.
      if (Number(open.numUpdatedRows) === 0) {
        await ctx.db
          .insertInto('account_deletion_request')
          .values({ user_id: user.id, reason, created_at: now, handled_at: null })
          .execute();
      }
      return { reason };
    },

    async createGcmDevice(_: unknown, args: { input: { registrationId: string } }, ctx: Context) {
      const user = ctx.requireUser();
      const registrationId = boundedText(
        args.input.registrationId,
        'The registration id',
        LIMITS.registrationId,
      );
      if (registrationId === '') throw userError('A registration id is required.');
      // A device belongs to whoever signed in on it last.
      await ctx.db
        .insertInto('gcm_device')
        .values({
          user_id: user.id,
          registration_id: registrationId,
          created_at: new Date().toISOString(),
          language: ctx.language,
        })
        .onConflict((oc) =>
          oc.column('registration_id').doUpdateSet({ user_id: user.id, language: ctx.language }),
        )
        .execute();
      return { registrationId, errors: [] };
    },
  },
};
