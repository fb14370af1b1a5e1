/*
 * Creates the tables for accounts, their refresh tokens, verification codes, deletion requests and
 * devices, and drops them again on the way down. The column helpers pick the key type for the
 * dialect, so one definition serves both SQLite and PostgreSQL. The user_id columns are plain
 * integers without foreign keys: the database neither checks them nor cascades when an account row
 * goes.
 */
import { type AnyDb, flag, serialKey, serialType } from './columns';

export async function up(db: AnyDb): Promise<void> {
  // Both databases let a unique column hold many NULLs, so any number of accounts may lack an
  // e-mail address or a phone number, while a given value belongs to one account.
  await db.schema
    .createTable('app_user')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('phone_number', 'text', (c) => c.unique())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text')
    .addColumn('organization', 'text')
    .addColumn('avatar_key', 'text')
    .addColumn('avatar_sm_key', 'text')
    .addColumn('avatar_lg_key', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('email_verified', 'integer', flag)
    .addColumn('phone_verified', 'integer', flag)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('refresh_token')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('family', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('refresh_token_user').on('refresh_token').column('user_id').execute();
  // Lets a whole family of tokens be found without scanning the table, as revoking it requires.
  await db.schema.createIndex('refresh_token_family').on('refresh_token').column('family').execute();

  await db.schema
    .createTable('verification_code')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  // With purpose and target fixed, the entries are ordered by id, so the latest code for a target
  // can be read from the end of its range.
  await db.schema
    .createIndex('verification_code_target')
    .on('verification_code')
    .columns(['purpose', 'target', 'id'])
    .execute();
  await db.schema.createIndex('verification_code_user').on('verification_code').column('user_id').execute();

  await db.schema
    .createTable('account_deletion_request')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('handled_at', 'text')
    .execute();

  // A registration id is unique across all users, so it can belong to one account at a time; a
  // plain insert of the same id for a second user fails.
  await db.schema
    .createTable('gcm_device')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('registration_id', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('gcm_device_user').on('gcm_device').column('user_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'gcm_device',
    'account_deletion_request',
    'verification_code',
    'refresh_token',
    'app_user',
  ]) {
    // Indexes disappear with their table, and `ifExists` lets the loop pass over a table that is
    // already gone.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
