import type { Db } from '../db';
import { revokeAllRefreshTokens } from './tokens';
import type { UserRow } from './users';

/**
 * An address of the account has just been proven by a code sent to it. Until then anybody could
 * have signed up with it, so when it was not proven before, everything added meanwhile may be a
 * stranger's: the other log-in identifier, every session, the push devices and any change on its
 * way are removed, and the address counts as proven from now on.
 */
export async function addressProven(db: Db, user: UserRow, kind: 'email' | 'phone'): Promise<void> {
  if (kind === 'email' ? user.email_verified : user.phone_verified) return;
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('app_user')
      .set(
        kind === 'email'
          ? { email_verified: 1, phone_number: null, phone_verified: 0 }
          : { phone_verified: 1, email: null, email_verified: 0 },
      )
      .set({ modified_at: new Date().toISOString() })
      .where('id', '=', user.id)
      .execute();
    await revokeAllRefreshTokens(trx, user.id);
    await trx.deleteFrom('gcm_device').where('user_id', '=', user.id).execute();
    await trx
      .updateTable('verification_code')
      .set({ used_at: new Date().toISOString() })
      .where('user_id', '=', user.id)
      .where('purpose', 'in', ['email_change', 'phone_change'])
      .where('used_at', 'is', null)
      .execute();
  });
}
