import { sql } from 'kysely';

import { type AnyDb } from './columns';

// The language a device last registered in, so that its push messages come in it.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('gcm_device')
    .addColumn('language', 'text', (column) => column.notNull().defaultTo(sql`'en'`))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('gcm_device').dropColumn('language').execute();
}
