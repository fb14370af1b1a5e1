/*
 * Finds accounts in app_user by id or by log-in name, shapes a row into the record its owner sees,
 * and writes changes back. Lookups differ in how they treat a missing account: findUser answers
 * undefined and leaves the decision to its caller, while getUser and requireAccount throw a
 * NOT_FOUND user error. Rows keep the database's column names until toUserRecord converts them.
 */
import type { Selectable } from 'kysely';

import type { Db } from '../db';
import type { AppUserTable } from '../db/types';
import { userError } from '../graphql/errors';
import type { MediaStorage } from '../media';
import type { Username } from './identity';

export type UserRow = Selectable<AppUserTable>;

/** The signed-in person's own record (UserType). */
export type UserRecord = {
  id: number;
  firstName: string;
  lastName: string;
  email: string | null;
  organization: string | null;
  avatar: string | null;
  phoneNumber: string | null;
  hasPassword: boolean;
  /** Null without an e-mail address. */
  emailConfirmed: boolean | null;
};

/**
 * Copies field by field instead of spreading the row, so password_hash comes out only as a yes or
 * no.
 */
export function toUserRecord(row: UserRow, storage: MediaStorage): UserRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    organization: row.organization,
    avatar: row.avatar_lg_key ? storage.url(row.avatar_lg_key) : null,
    phoneNumber: row.phone_number,
    hasPassword: row.password_hash !== null,
    emailConfirmed: row.email === null ? null : row.email_verified === 1,
  };
}

export async function findUser(db: Db, username: Username): Promise<UserRow | undefined> {
  // Any kind but email searches phone_number. The value is compared as given, so it must already
  // have the stored form.
  const column = username.kind === 'email' ? 'email' : 'phone_number';
  return db.selectFrom('app_user').selectAll().where(column, '=', username.value).executeTakeFirst();
}

export async function getUser(db: Db, id: number): Promise<UserRow> {
  const row = await db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw userError('This account no longer exists.', 'NOT_FOUND');
  return row;
}

export async function requireAccount(db: Db, username: Username): Promise<UserRow> {
  const row = await findUser(db, username);
  if (!row) {
    throw userError(
      username.kind === 'email'
        ? 'No account with this e-mail address.'
        : 'No account with this phone number.',
      'NOT_FOUND',
    );
  }
  return row;
}

/**
 * An account without an e-mail address or phone number leaves a null in this list.
 */
export const personalData = (row: Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'phone_number'>) => [
  row.first_name,
  row.last_name,
  row.email,
  row.phone_number,
];

export async function updateUser(db: Db, id: number, values: Partial<Omit<UserRow, 'id'>>): Promise<void> {
  // modified_at follows the spread, so it wins over one passed in values. An id without a row
  // updates nothing and raises no error.
  await db
    .updateTable('app_user')
    .set({ ...values, modified_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
}
