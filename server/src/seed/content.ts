import { readFile } from 'node:fs/promises';

import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { saveXForm } from '../forms/store';
import { setLegalDocument } from '../legal/store';
import { CATEGORY_TREE, SACRED_SITE } from './data/categories';
import { LEGAL_DOCUMENTS, LEGAL_DOCUMENT_TYPES } from './data/legal';

/**
 * Resolved against this module, not the working directory, so the server can be started from
 * anywhere.
 */
const SAMPLE_FORM = new URL('./data/community-resources.xml', import.meta.url);

/** Sensitive from the start; an administrator may change it, and a later seed keeps what they chose. */
export const SENSITIVE_CATEGORY_IDS: ReadonlySet<number> = new Set([SACRED_SITE]);

/** The category tree, under the ids the app has built in; titles follow the catalogue. */
export async function seedCategories(db: Kysely<Database>): Promise<void> {
  const row = (id: number, title: string, parent_id: number | null) => ({
    id,
    title,
    parent_id,
    is_sensitive: SENSITIVE_CATEGORY_IDS.has(id) ? 1 : 0,
  });
  const rows = CATEGORY_TREE.flatMap((group) => [
    row(group.id, group.title, null),
    ...group.childs.map((leaf) => row(leaf.id, leaf.title, group.id)),
  ]);
  await db
    .insertInto('category')
    .values(rows)
    .onConflict((oc) =>
      oc
        .column('id')
        .doUpdateSet((eb) => ({ title: eb.ref('excluded.title'), parent_id: eb.ref('excluded.parent_id') })),
    )
    .execute();
}

/** Texts an administrator has changed are kept. */
export async function seedLegalDocuments(db: Kysely<Database>): Promise<void> {
  for (const type of LEGAL_DOCUMENT_TYPES) await setLegalDocument(db, type, LEGAL_DOCUMENTS[type], true);
}

export async function seedSampleForm(db: Kysely<Database>): Promise<void> {
  await saveXForm(db, await readFile(SAMPLE_FORM, 'utf8'), true);
}

export async function seedContent(db: Kysely<Database>): Promise<void> {
  await seedCategories(db);
  await seedLegalDocuments(db);
  await seedSampleForm(db);
}
