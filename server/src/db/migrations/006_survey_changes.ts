import { sql } from 'kysely';

import { type AnyDb, isPostgres, serialKey, serialType } from './columns';

// Every change that can alter what someone sees in the survey list leaves a numbered row, written by the
// database itself so that no path (app, admin commands, clean-ups) is missed. A survey row records how it
// could be seen before the change, so that only those who could see it hear of its removal.
const TRIGGERS: { name: string; table: string; event: 'INSERT' | 'UPDATE' | 'DELETE'; values: string }[] = [
  {
    name: 'survey_created',
    table: 'happening_survey',
    event: 'INSERT',
    values: 'NEW.id, NULL, NULL, 0, NEW.created_by, NULL',
  },
  {
    name: 'survey_changed',
    table: 'happening_survey',
    event: 'UPDATE',
    values: `NEW.id, NULL, NULL, CASE WHEN OLD.is_public = 1 AND OLD.review_status <> 'rejected' THEN 1 ELSE 0 END,
      OLD.created_by, CASE WHEN OLD.review_status <> 'rejected' THEN OLD.project_id END`,
  },
  {
    name: 'survey_deleted',
    table: 'happening_survey',
    event: 'DELETE',
    values: `OLD.id, NULL, NULL, CASE WHEN OLD.is_public = 1 AND OLD.review_status <> 'rejected' THEN 1 ELSE 0 END,
      OLD.created_by, CASE WHEN OLD.review_status <> 'rejected' THEN OLD.project_id END`,
  },
  // A photo added or taken away changes the survey, but not who sees it: what "before" says does not matter.
  {
    name: 'photo_added',
    table: 'survey_attachment',
    event: 'INSERT',
    values: 'NEW.survey_id, NULL, NULL, 0, NULL, NULL',
  },
  {
    name: 'photo_removed',
    table: 'survey_attachment',
    event: 'DELETE',
    values: 'OLD.survey_id, NULL, NULL, 0, NULL, NULL',
  },
  {
    name: 'member_added',
    table: 'project_member',
    event: 'INSERT',
    values: 'NULL, NEW.project_id, NEW.user_id, 0, NULL, NULL',
  },
  {
    name: 'member_removed',
    table: 'project_member',
    event: 'DELETE',
    values: 'NULL, OLD.project_id, OLD.user_id, 0, NULL, NULL',
  },
  // A renamed project changes the project title on each of its surveys, for everybody.
  { name: 'project_renamed', table: 'project', event: 'UPDATE', values: 'NULL, NEW.id, NULL, 0, NULL, NULL' },
];

const COLUMNS = 'survey_id, project_id, user_id, open_before, author_before, project_before, created_at';

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('survey_change')
    .addColumn('seq', serialType(db), serialKey(db))
    .addColumn('survey_id', 'text')
    .addColumn('project_id', 'integer')
    .addColumn('user_id', 'integer')
    .addColumn('open_before', 'integer', (c) => c.notNull())
    .addColumn('author_before', 'integer')
    .addColumn('project_before', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('survey_change_created').on('survey_change').column('created_at').execute();

  for (const t of TRIGGERS) {
    if (isPostgres(db)) {
      const row = t.event === 'DELETE' ? 'OLD' : 'NEW';
      await sql
        .raw(
          `CREATE FUNCTION ${t.name}_log() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
             INSERT INTO survey_change (${COLUMNS}) VALUES (${t.values}, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
             RETURN ${row}; END $$`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ${t.name} AFTER ${t.event} ON ${t.table} FOR EACH ROW EXECUTE FUNCTION ${t.name}_log()`,
        )
        .execute(db);
    } else {
      await sql
        .raw(
          `CREATE TRIGGER ${t.name} AFTER ${t.event} ON ${t.table} FOR EACH ROW BEGIN
             INSERT INTO survey_change (${COLUMNS}) VALUES (${t.values}, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
           END`,
        )
        .execute(db);
    }
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const t of TRIGGERS) {
    await sql.raw(`DROP TRIGGER IF EXISTS ${t.name}${isPostgres(db) ? ` ON ${t.table}` : ''}`).execute(db);
    if (isPostgres(db)) await sql.raw(`DROP FUNCTION IF EXISTS ${t.name}_log()`).execute(db);
  }
  await db.schema.dropTable('survey_change').ifExists().execute();
}
