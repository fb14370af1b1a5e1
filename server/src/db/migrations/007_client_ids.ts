import { type AnyDb } from './columns';

// A change the app may deliver more than once carries an id the app made for it: a repeat finds the
// row the first delivery stored. Unique per maker, so two repeats racing store one row.
const KEYED: { table: string; column: string; index: string; scope: string[] }[] = [
  { table: 'comment', column: 'client_id', index: 'comment_client', scope: ['user_id'] },
  { table: 'writable_survey', column: 'client_id', index: 'writable_survey_client', scope: ['created_by'] },
  // Feedback may come from guests: the client-made UUID alone names it.
  { table: 'feedback', column: 'client_id', index: 'feedback_client', scope: [] },
  // An edit or update: the version it wrote, named by its maker and its client id (or its values).
  { table: 'survey_history', column: 'change_key', index: 'survey_history_change', scope: ['survey_id'] },
];

export async function up(db: AnyDb): Promise<void> {
  for (const { table, column, index, scope } of KEYED) {
    await db.schema.alterTable(table).addColumn(column, 'text').execute();
    await db.schema
      .createIndex(index)
      .on(table)
      .columns([...scope, column])
      .unique()
      .execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const { table, column, index } of KEYED) {
    await db.schema.dropIndex(index).ifExists().execute();
    await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
