import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { badInput } from './input';

type Db = Kysely<Database>;

/** Only leaf categories are stored on a survey. */
export async function requireLeafCategory(db: Db, categoryId: number): Promise<void> {
  const row = await db
    .selectFrom('category')
    .select('parent_id')
    .where('id', '=', categoryId)
    .executeTakeFirst();
  if (!row || row.parent_id === null) throw badInput(`There is no category ${categoryId}.`, 'categoryId');
}

/** A survey may be filed under a project only by one of its members. */
export async function requireMembership(db: Db, projectId: number, userId: number): Promise<void> {
  const row = await db
    .selectFrom('project_member')
    .select('project_id')
    .where('project_id', '=', projectId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw badInput('You are not a member of this project.', 'projectId');
}
