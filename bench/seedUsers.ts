// Signed-in users seeded straight into a backend's tables. Apart from the surveys' seed: the token
// signing it needs cannot load in the jest benches, which import that seed.
import { randomUUID } from 'node:crypto';

import { signAccessToken } from '../server/src/accounts/tokens';
import type { Db } from '../server/src/db';

/** Users made as rows, one per name and in that order, each with a token signed with `secret`. */
export async function seedUsers(
  db: Db,
  secret: string,
  names: readonly string[],
): Promise<{ id: number; token: string }[]> {
  const now = new Date().toISOString();
  const rows = await db
    .insertInto('app_user')
    .values(
      names.map((name) => ({
        email: `${name}-${randomUUID()}@example.org`,
        first_name: name,
        last_name: 'Bench',
        email_verified: 1,
        phone_verified: 0,
        created_at: now,
        modified_at: now,
      })),
    )
    .returning('id')
    .execute();
  return Promise.all(rows.map(async ({ id }) => ({ id, token: await signAccessToken(secret, id) })));
}
