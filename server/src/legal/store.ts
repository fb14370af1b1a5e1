/*
 * Validates a legal document's type and writes its text, keeping one row per type.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { LEGAL_DOCUMENT_TYPES, type LegalDocumentType } from '../seed/data/legal';

export function readDocumentType(value: string): LegalDocumentType {
  // Only the input is upper-cased, so a listed type is found only if it is itself in upper case.
  const type = LEGAL_DOCUMENT_TYPES.find((t) => t === value.toUpperCase());
  if (!type)
    throw new Error(`Unknown document type "${value}"; use one of ${LEGAL_DOCUMENT_TYPES.join(', ')}.`);
  return type;
}

/** Replaces the text of a legal document, or adds it; `onlyIfMissing` leaves an existing one untouched. */
export async function setLegalDocument(
  db: Kysely<Database>,
  type: LegalDocumentType,
  html: string,
  onlyIfMissing = false,
): Promise<void> {
  const now = new Date().toISOString();
  // Insert and update are one statement, so two writers cannot both find the row missing; it needs
  // a unique constraint on `document_type`.
  await db
    .insertInto('legal_document')
    .values({ document_type: type, description: html, modified_at: now })
    .onConflict((oc) =>
      onlyIfMissing
        ? oc.column('document_type').doNothing()
        : oc.column('document_type').doUpdateSet({ description: html, modified_at: now }),
    )
    .execute();
}
