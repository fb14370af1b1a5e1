import { parseUsername } from '../accounts/identity';
import { findUser, type UserRow } from '../accounts/users';
import type { Db } from '../db';

/** A user named by id, e-mail address or phone number. */
export async function resolveUser(db: Db, who: string): Promise<UserRow> {
  const row = /^\d+$/.test(who.trim())
    ? await db.selectFrom('app_user').selectAll().where('id', '=', Number(who)).executeTakeFirst()
    : await findUser(db, parseUsername(who));
  if (!row) throw new Error(`There is no user ${who}.`);
  return row;
}
