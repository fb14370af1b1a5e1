/*
 * Builds the comment records of one survey from flat rows. Rows, like counts and authors are
 * loaded in bulk and joined in memory through maps keyed by numeric id, so the number of queries
 * here does not grow with each comment. The record ids are strings, the map keys are not.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { MediaStorage } from '../media';
import { type CommentRow, DELETED_TEXT } from './store';
import { loadPublicUsers, type PublicUser } from './users';

type Db = Kysely<Database>;

export type CommentRecord = {
  id: string;
  createdAt: string;
  description: string;
  totalLikes: number;
  hasLiked: boolean;
  isDeleted: boolean;
  user: PublicUser;
  replies: CommentRecord[];
};

/**
 * Stands in for an author that `loadPublicUsers` did not return, so `user` is never missing.
 */
const UNKNOWN_USER = (id: number): PublicUser => ({
  id: String(id),
  firstName: '',
  lastName: '',
  avatar: null,
});

async function likesOf(db: Db, ids: number[], viewerId: number | null) {
  const totals = new Map<number, number>();
  const liked = new Set<number>();
  // An empty `in ()` list is not valid SQL everywhere, and there is nothing to count anyway.
  if (ids.length === 0) return { totals, liked };
  const rows = await db
    .selectFrom('comment_like')
    .select(['comment_id', (eb) => eb.fn.countAll<number>().as('total')])
    .where('comment_id', 'in', ids)
    .groupBy('comment_id')
    .execute();
  // Comments without likes get no row from the grouping; `toRecord` fills in 0 for them.
  for (const r of rows) totals.set(r.comment_id, Number(r.total));
  if (viewerId !== null) {
    const own = await db
      .selectFrom('comment_like')
      .select('comment_id')
      .where('comment_id', 'in', ids)
      .where('user_id', '=', viewerId)
      .execute();
    own.forEach((r) => liked.add(r.comment_id));
  }
  return { totals, liked };
}

/** Top-level comments of a survey, oldest first, each with its replies; a deleted one shows the server's text. */
export async function loadThread(
  db: Db,
  storage: MediaStorage,
  surveyId: string,
  viewerId: number | null,
  level: number,
): Promise<CommentRecord[]> {
  const rows: CommentRow[] = await db
    .selectFrom('comment')
    .select(['id', 'survey_id', 'parent_id', 'user_id', 'description', 'is_deleted', 'created_at'])
    .where('survey_id', '=', surveyId)
    .orderBy('id')
    .execute();
  const ids = rows.map((r) => r.id);
  const [{ totals, liked }, users] = await Promise.all([
    likesOf(db, ids, viewerId),
    loadPublicUsers(db, storage, [...new Set(rows.map((r) => r.user_id))]),
  ]);
  const toRecord = (r: CommentRow): CommentRecord => ({
    id: String(r.id),
    createdAt: r.created_at,
    description: r.is_deleted ? DELETED_TEXT : r.description,
    totalLikes: totals.get(r.id) ?? 0,
    hasLiked: liked.has(r.id),
    isDeleted: Boolean(r.is_deleted),
    user: users.get(r.user_id) ?? UNKNOWN_USER(r.user_id),
    replies: [],
  });
  // Any level other than 0 gives the replies alone, as a flat list with empty `replies`.
  if (level !== 0) return rows.filter((r) => r.parent_id !== null).map(toRecord);
  const top = new Map<number, CommentRecord>();
  // All top-level comments go in before any reply is attached. The map keeps insertion order, so
  // the result stays in id order.
  for (const r of rows) if (r.parent_id === null) top.set(r.id, toRecord(r));
  // Rows 1, 2 (parent 1) and 3 give comment 1 holding reply 2, then comment 3. A reply whose
  // parent is not a top-level comment here is left out.
  for (const r of rows) if (r.parent_id !== null) top.get(r.parent_id)?.replies.push(toRecord(r));
  return [...top.values()];
}
