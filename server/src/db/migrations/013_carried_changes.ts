import { type AnyDb, serialKey, serialType } from './columns';

// Device keys sign the changes another phone carries to us. A carried change applied is written down,
// so that the same change delivered again is answered with what the first delivery stored.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('device_key')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('public_key', 'text', (c) => c.notNull().unique())
    .addColumn('session', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('device_key_user').on('device_key').column('user_id').execute();

  await db.schema
    .createTable('carried_receipt')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('change_id', 'text', (c) => c.notNull())
    .addColumn('stored_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('carried_receipt_key', ['user_id', 'change_id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('carried_receipt').execute();
  await db.schema.dropTable('device_key').execute();
}
