import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { Notice } from './notify';

type Db = Kysely<Database>;

export const COMMENTED = 'happening_survey_commented';
export const REPLIED = 'happening_survey_replied';

/** Push titles of the comment notices. */
export const COMMENT_PUSH_TITLES: Record<string, string> = {
  [COMMENTED]: 'New comment',
  [REPLIED]: 'New reply',
};

/**
 * Who hears of a new comment: the survey's author (anonymous or not: only they are told, nobody learns
 * who they are), and for a reply the author of the comment answered; never the commenter themself.
 */
export async function commentNotices(
  db: Db,
  comment: { surveyId: string; commenterId: number; parentAuthorId: number | null },
): Promise<Notice[]> {
  const [survey, commenter] = await Promise.all([
    db
      .selectFrom('happening_survey')
      .select(['title', 'created_by'])
      .where('id', '=', comment.surveyId)
      .executeTakeFirst(),
    db
      .selectFrom('app_user')
      .select(['first_name', 'last_name'])
      .where('id', '=', comment.commenterId)
      .executeTakeFirst(),
  ]);
  if (!survey) return [];
  const name = [commenter?.first_name, commenter?.last_name].filter(Boolean).join(' ') || 'Someone';
  const notices: Notice[] = [];
  if (survey.created_by !== comment.commenterId)
    notices.push({
      recipientId: survey.created_by,
      type: COMMENTED,
      description: `${name} commented on your survey "${survey.title}".`,
      surveyId: comment.surveyId,
    });
  const parentAuthor = comment.parentAuthorId;
  if (parentAuthor !== null && parentAuthor !== comment.commenterId && parentAuthor !== survey.created_by)
    notices.push({
      recipientId: parentAuthor,
      type: REPLIED,
      description: `${name} replied to your comment on "${survey.title}".`,
      surveyId: comment.surveyId,
    });
  return notices;
}
