import { type AnyDb } from './columns';

export async function up(db: AnyDb): Promise<void> {
  // Tries being checked right now: counted so that parallel tries wait, and only failures are kept.
  await db.schema
    .alterTable('login_failure')
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Where each account signed in with its password: such an address is not held by the account's lock.
  await db.schema
    .createTable('login_address')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('login_address_key', ['user_id', 'address'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('login_address').ifExists().execute();
  await db.schema.alterTable('login_failure').dropColumn('pending').execute();
}
