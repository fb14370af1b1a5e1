import { sql } from 'kysely';

import { SACRED_SITE } from '../../seed/data/categories';
import { type AnyDb } from './columns';

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('category')
    .addColumn('is_sensitive', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A database seeded before: its "Sacred site" becomes sensitive too (a new one gets it from the seed).
  await sql`UPDATE category SET is_sensitive = 1 WHERE id = ${SACRED_SITE}`.execute(db);
  await db.schema
    .alterTable('happening_survey')
    .addColumn('hide_exact_place', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // What the moderator said when deciding, shown to the author.
  await db.schema.alterTable('happening_survey').addColumn('review_reason', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('happening_survey').dropColumn('review_reason').execute();
  await db.schema.alterTable('happening_survey').dropColumn('hide_exact_place').execute();
  await db.schema.alterTable('category').dropColumn('is_sensitive').execute();
}
