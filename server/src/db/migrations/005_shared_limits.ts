import { type AnyDb } from './columns';

// Throttles and code counters live in the database, so that every server process counts alike.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('rate_counter')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('login_failure')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull())
    .execute();

  // The pair handed out for a spent refresh token, sealed with that token: a second refresh sent at
  // the same moment gets the same pair back.
  await db.schema.alterTable('refresh_token').addColumn('successor', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('refresh_token').dropColumn('successor').execute();
  await db.schema.dropTable('login_failure').ifExists().execute();
  await db.schema.dropTable('rate_counter').ifExists().execute();
}
