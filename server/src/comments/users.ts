/*
 * Loads the public profiles for a batch of user ids in one query, keyed by numeric id; an id
 * without an account row is simply absent from the map.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { MediaStorage } from '../media';

/** What other users see of a person: never the e-mail address or phone number. */
export type PublicUser = { id: string; firstName: string; lastName: string; avatar: string | null };

export async function loadPublicUsers(
  db: Kysely<Database>,
  storage: MediaStorage,
  ids: number[],
): Promise<Map<number, PublicUser>> {
  const users = new Map<number, PublicUser>();
  // An empty `in ()` list is a syntax error on PostgreSQL, so no query is sent.
  if (ids.length === 0) return users;
  const rows = await db
    .selectFrom('app_user')
    .select(['id', 'first_name', 'last_name', 'avatar_sm_key'])
    .where('id', 'in', ids)
    .execute();
  for (const r of rows) {
    users.set(r.id, {
      id: String(r.id),
      firstName: r.first_name,
      lastName: r.last_name,
      avatar: r.avatar_sm_key ? storage.url(r.avatar_sm_key) : null,
    });
  }
  return users;
}
