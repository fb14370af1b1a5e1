import { createHash } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/types';

type Input = Record<string, unknown>;

/** Uploads are named by the file names the app made for them; the bytes are the same on a repeat. */
const comparable = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(comparable);
  if (value && typeof value === 'object') {
    if (typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function')
      return { file: (value as { name?: unknown }).name ?? null };
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1));
    return Object.fromEntries(entries.map(([key, inner]) => [key, comparable(inner)]));
  }
  return value;
};

/**
 * What names one edit or update of a user: its client id, or, from apps that send none, the change
 * itself (its times, base time included, and values), which a repeat carries unchanged.
 */
export function changeKey(userId: number, mode: 'edit' | 'update', data: Input): string {
  if (typeof data.clientId === 'string') return `${userId}:${data.clientId.toLowerCase()}`;
  const digest = createHash('sha256')
    .update(JSON.stringify(comparable(data)))
    .digest('hex');
  return `${userId}:${mode}:${digest}`;
}

export async function hasVersion(db: Kysely<Database>, surveyId: string, key: string): Promise<boolean> {
  const row = await db
    .selectFrom('survey_history')
    .select('id')
    .where('survey_id', '=', surveyId)
    .where('change_key', '=', key)
    .executeTakeFirst();
  return row !== undefined;
}
