import type { AnyDb } from './columns';

// The lists are read in slices, each after the last survey of the one before by its ordering value and
// id: with the id in the same index, a slice is read off the index without sorting its ties apart.
const ORDER_COLUMNS = ['modified_at', 'created_at', 'title'] as const;

export async function up(db: AnyDb): Promise<void> {
  for (const column of ORDER_COLUMNS) {
    await db.schema
      .createIndex(`happening_survey_${column}_id`)
      .on('happening_survey')
      .columns([column, 'id'])
      .execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const column of ORDER_COLUMNS) {
    await db.schema.dropIndex(`happening_survey_${column}_id`).ifExists().execute();
  }
}
