/*
 * Validates the arguments of comment operations and loads the comment they point at, reporting
 * each refusal as a GraphQL error with a code. An id passes through readCommentId, the row query
 * and canSee; requireAuthor then works on a row already loaded.
 */
import { GraphQLError } from 'graphql';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { canSee } from '../surveys/load';

type Db = Kysely<Database>;

export const DELETED_TEXT = 'This comment has been deleted.';
export const MAX_COMMENT_LENGTH = 2000;

export type CommentRow = {
  id: number;
  survey_id: string;
  parent_id: number | null;
  user_id: number;
  description: string;
  is_deleted: number;
  created_at: string;
};

export const commentError = (message: string, code = 'BAD_USER_INPUT'): GraphQLError =>
  new GraphQLError(message, { extensions: { code } });

export function readCommentText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw commentError('The comment is empty.');
  // The length counts UTF-16 units of the untrimmed text, so outer spaces count too; exactly 2000
  // still passes.
  if (value.length > MAX_COMMENT_LENGTH) {
    throw commentError(`The comment is too long (at most ${MAX_COMMENT_LENGTH} characters).`);
  }
  return value;
}

export function readCommentId(value: unknown): number {
  // Fifteen digits stay below 2^53, so the conversion is exact: '42' becomes 42, while '-1' or
  // '4.2' stays a string and ends as not found.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
    throw commentError('Comment not found.', 'NOT_FOUND');
  return id;
}

/** A comment on a survey the viewer may see; anything else is "not found". */
export async function findVisibleComment(
  db: Db,
  viewerId: number | null,
  idValue: unknown,
): Promise<CommentRow> {
  const id = readCommentId(idValue);
  const row = await db
    .selectFrom('comment')
    .select(['id', 'survey_id', 'parent_id', 'user_id', 'description', 'is_deleted', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || !(await canSee(db, viewerId, row.survey_id)))
    throw commentError('Comment not found.', 'NOT_FOUND');
  return row;
}

export function requireAuthor(row: CommentRow, userId: number, action: string): void {
  if (row.user_id !== userId) throw commentError(`Only the author may ${action} this comment.`, 'FORBIDDEN');
  // Checked after authorship, so a non-author gets FORBIDDEN even for a deleted comment.
  if (row.is_deleted) throw commentError('This comment has been deleted.');
}
