/*
 * Creates the content tables: categories, projects and their members, surveys with attachments and
 * history, comments and likes, notifications, legal documents, feedback, forms and uploads.
 * References between them are plain columns without foreign keys, so removing a parent row leaves
 * its children behind unless the calling code deletes them. Surveys have text ids, which is why
 * each survey_id here is text, while the other references are integers. The down step removes the
 * tables in the reverse order.
 */
import { type AnyDb, flag, serialKey, serialType } from './columns';

export async function up(db: AnyDb): Promise<void> {
  // Unlike most ids here, this one does not use the serial helpers, so on PostgreSQL an insert has
  // to supply it.
  await db.schema
    .createTable('category')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer')
    .execute();

  await db.schema
    .createTable('project')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('title', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('organization_title', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The pair is the key, so a user can be in a project only once.
  await db.schema
    .createTable('project_member')
    .addColumn('project_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('project_member_pk', ['project_id', 'user_id'])
    .execute();
  // The primary key leads with project_id and so does not help a search by user alone; this index
  // does.
  await db.schema.createIndex('project_member_user').on('project_member').column('user_id').execute();

  // The text id has no default and must come with the insert. A row that gives no review status
  // starts as 'pending', and the three flags start at 0, so a survey is not public unless the
  // insert says so.
  await db.schema
    .createTable('happening_survey')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('location', 'text')
    .addColumn('boundary', 'text')
    .addColumn('sentiment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('improvement', 'text')
    .addColumn('is_test', 'integer', flag)
    .addColumn('is_public', 'integer', flag)
    .addColumn('is_anonymous', 'integer', flag)
    .addColumn('audio_key', 'text')
    .addColumn('category_id', 'integer')
    .addColumn('project_id', 'integer')
    .addColumn('created_by', 'integer', (c) => c.notNull())
    .addColumn('review_status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();
  // One index for each column, named after it: 'title' gives happening_survey_title.
  for (const column of ['modified_at', 'created_at', 'title', 'created_by', 'project_id']) {
    await db.schema.createIndex(`happening_survey_${column}`).on('happening_survey').column(column).execute();
  }

  // All three media keys are required, so a row can be written only once the names of the original
  // and both variants are known.
  await db.schema
    .createTable('survey_attachment')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('survey_id', 'text', (c) => c.notNull())
    .addColumn('media_key', 'text', (c) => c.notNull())
    .addColumn('sm_key', 'text', (c) => c.notNull())
    .addColumn('lg_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('survey_attachment_survey')
    .on('survey_attachment')
    .column('survey_id')
    .execute();

  await db.schema
    .createTable('survey_history')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('survey_id', 'text', (c) => c.notNull())
    .addColumn('fields', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Keeps the entries of one survey together in id order, so its history can be read in sequence
  // without a sort.
  await db.schema
    .createIndex('survey_history_survey')
    .on('survey_history')
    .columns(['survey_id', 'id'])
    .execute();

  // A null parent_id means the comment answers no other comment. Deletion can be recorded in
  // is_deleted with the row kept, so replies still have a parent to point to.
  await db.schema
    .createTable('comment')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('survey_id', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'integer')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('is_deleted', 'integer', flag)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();
  // Serves a search by survey alone or by survey and parent together, but not by parent alone,
  // since survey_id comes first.
  await db.schema.createIndex('comment_survey').on('comment').columns(['survey_id', 'parent_id']).execute();
  await db.schema.createIndex('comment_user').on('comment').column('user_id').execute();

  // The composite key allows one like per user and comment; a repeated insert fails instead of
  // counting twice.
  await db.schema
    .createTable('comment_like')
    .addColumn('comment_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('comment_like_pk', ['comment_id', 'user_id'])
    .execute();
  await db.schema.createIndex('comment_like_user').on('comment_like').column('user_id').execute();

  // action_object_id is text, so it can hold a survey's text id as well as a number written as
  // text; it may also be null.
  await db.schema
    .createTable('notification')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('recipient_id', 'integer', (c) => c.notNull())
    .addColumn('notification_type', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('action_object_id', 'text')
    .addColumn('has_read', 'integer', flag)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Groups notifications by recipient in id order, which suits reading one person's list from the
  // newest back.
  await db.schema
    .createIndex('notification_recipient')
    .on('notification')
    .columns(['recipient_id', 'id'])
    .execute();

  // There is at most one row per document type, so a new wording has to replace the old row rather
  // than sit beside it.
  await db.schema
    .createTable('legal_document')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('document_type', 'text', (c) => c.notNull().unique())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();

  // user_id may be null, so feedback can be stored without an account.
  await db.schema
    .createTable('feedback')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('user_id', 'integer')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The unique title lets a form be looked up or replaced by its title, and two forms cannot share
  // one.
  await db.schema
    .createTable('survey_form')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('title', 'text', (c) => c.notNull().unique())
    .addColumn('xml', 'text', (c) => c.notNull())
    .addColumn('form', 'text', (c) => c.notNull())
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('modified_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('writable_survey')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('answer_sorted', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('writable_survey_author').on('writable_survey').column('created_by').execute();

  await db.schema
    .createTable('media_upload')
    .addColumn('id', serialType(db), serialKey(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('media_key', 'text', (c) => c.notNull())
    .addColumn('sm_key', 'text', (c) => c.notNull())
    .addColumn('lg_key', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('media_upload_author').on('media_upload').column('created_by').execute();
}

/**
 * The reverse of the creation order in `up`, so dependent tables such as comment_like go before
 * the ones they refer to.
 */
const TABLES = [
  'media_upload',
  'writable_survey',
  'survey_form',
  'feedback',
  'legal_document',
  'notification',
  'comment_like',
  'comment',
  'survey_history',
  'survey_attachment',
  'happening_survey',
  'project_member',
  'project',
  'category',
];

export async function down(db: AnyDb): Promise<void> {
  // Each drop is awaited before the next starts, which keeps the order of the list.
  for (const table of TABLES) await db.schema.dropTable(table).ifExists().execute();
}
