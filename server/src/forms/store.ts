import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { importXForm } from '../xform/importer';

/** Imports an XForm and stores it under its title, replacing a form of the same title unless `onlyIfMissing`. */
export async function saveXForm(
  db: Kysely<Database>,
  xml: string,
  onlyIfMissing = false,
): Promise<{ id: number; title: string }> {
  const form = await importXForm(xml);
  const now = new Date().toISOString();
  const row = await db
    .insertInto('survey_form')
    .values({ title: form.title, xml: form.xml, form: form.form, model: form.model, modified_at: now })
    .onConflict((oc) =>
      onlyIfMissing
        ? oc.column('title').doUpdateSet({ title: form.title })
        : oc
            .column('title')
            .doUpdateSet({ xml: form.xml, form: form.form, model: form.model, modified_at: now }),
    )
    .returning(['id', 'title'])
    .executeTakeFirstOrThrow();
  return row;
}
