/*
 * Redefines what the two triggers on happening_survey write to survey_change when a survey is
 * updated or deleted. Both directions run the same code and differ only in the SQL condition for a
 * state others are shown, which ends up in open_before and project_before.
 */
import { sql } from 'kysely';

import { type AnyDb, isPostgres } from './columns';

// A survey was open to everybody, or to its project, before a change only in a state others are
// shown (not rejected, resubmitted or held): only then do they hear of its removal.
const values = (id: string, shown: string) =>
  `${id}, NULL, NULL, CASE WHEN OLD.is_public = 1 AND ${shown} THEN 1 ELSE 0 END,
      OLD.created_by, CASE WHEN ${shown} THEN OLD.project_id END`;

const TRIGGERS = [
  { name: 'survey_changed', event: 'UPDATE', row: 'NEW', id: 'NEW.id' },
  { name: 'survey_deleted', event: 'DELETE', row: 'OLD', id: 'OLD.id' },
] as const;

/**
 * Same order as the output of values(), with the timestamp each dialect appends last.
 */
const COLUMNS = 'survey_id, project_id, user_id, open_before, author_before, project_before, created_at';

async function defineTriggers(db: AnyDb, shown: string): Promise<void> {
  for (const t of TRIGGERS) {
    const rowValues = values(t.id, shown);
    // On PostgreSQL replacing the function is enough: a trigger calls it by reference and runs the
    // new body.
    if (isPostgres(db)) {
      await sql
        .raw(
          `CREATE OR REPLACE FUNCTION ${t.name}_log() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
             INSERT INTO survey_change (${COLUMNS}) VALUES (${rowValues}, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
             RETURN ${t.row}; END $$`,
        )
        .execute(db);
    } else {
      // SQLite keeps the body inside the trigger and cannot replace one in place, so it is dropped
      // first.
      await sql.raw(`DROP TRIGGER IF EXISTS ${t.name}`).execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ${t.name} AFTER ${t.event} ON happening_survey FOR EACH ROW BEGIN
             INSERT INTO survey_change (${COLUMNS}) VALUES (${rowValues}, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
           END`,
        )
        .execute(db);
    }
  }
}

export const up = (db: AnyDb) => defineTriggers(db, "OLD.review_status IN ('pending', 'approved')");

/**
 * A public survey in state 'held' gets open_before 1 under this condition, but 0 under that of up.
 */
export const down = (db: AnyDb) => defineTriggers(db, "OLD.review_status <> 'rejected'");
