import { type AnyDb } from './columns';

// A custom form's image sent again after its answer was lost names the row its first delivery stored.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('media_upload').addColumn('client_id', 'text').execute();
  await db.schema
    .createIndex('media_upload_client')
    .on('media_upload')
    .columns(['created_by', 'client_id'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('media_upload_client').ifExists().execute();
  await db.schema.alterTable('media_upload').dropColumn('client_id').execute();
}
