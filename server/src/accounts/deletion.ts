import type { Db } from '../db';
import { type MediaService, removeImage } from '../media';
import { deleteUserContent } from '../surveys/deleteUserContent';

/** Removes what one part of the system holds of a user; runs before the account itself goes. */
export type UserDeletionHook = (db: Db, media: MediaService, userId: number) => Promise<void>;

export const userDeletionHooks: UserDeletionHook[] = [deleteUserContent];

/**
 * Carries out an account deletion: the content of every part, then the account, its sessions,
 * codes and devices. The request stays as a record that it was done, without the reason.
 */
export async function deleteUserAccount(db: Db, media: MediaService, userId: number): Promise<void> {
  const user = await db.selectFrom('app_user').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) throw new Error(`There is no user ${userId}.`);
  for (const hook of userDeletionHooks) await hook(db, media, userId);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('refresh_token').where('user_id', '=', userId).execute();
    await trx.deleteFrom('verification_code').where('user_id', '=', userId).execute();
    await trx.deleteFrom('gcm_device').where('user_id', '=', userId).execute();
    await trx.deleteFrom('device_key').where('user_id', '=', userId).execute();
    await trx.deleteFrom('carried_receipt').where('user_id', '=', userId).execute();
    await trx.deleteFrom('login_address').where('user_id', '=', userId).execute();
    await trx
      .updateTable('account_deletion_request')
      .set({ reason: '', handled_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .execute();
    await trx.deleteFrom('app_user').where('id', '=', userId).execute();
  });
  if (user.avatar_key && user.avatar_sm_key && user.avatar_lg_key) {
    await removeImage(media.storage, {
      key: user.avatar_key,
      smKey: user.avatar_sm_key,
      lgKey: user.avatar_lg_key,
    });
  }
}
