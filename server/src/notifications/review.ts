import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { type Notice, pushNotice, storeNotices } from './notify';
import type { PushSender } from './push';

type Db = Kysely<Database>;

export type ReviewDecision = 'approved' | 'rejected';

type Logger = { warn(obj: object, msg?: string): void };

// The moderator's reason is kept with the survey, where its author reads it; the notice stays one of the
// server's known texts, so it reaches the author in their language.
const describe = (title: string, decision: ReviewDecision): string =>
  decision === 'approved'
    ? `Your survey "${title}" has been approved.`
    : `Your survey "${title}" has been rejected. It is now visible only to you; edit it to send it for review again.`;

/** Sets the survey's review status, tells its author in the app, and by push when push is configured. */
export async function reviewSurvey(
  db: Db,
  push: PushSender,
  log: Logger,
  surveyId: string,
  decision: ReviewDecision,
  reason: string | null = null,
): Promise<{ title: string; authorId: number }> {
  const survey = await db
    .selectFrom('happening_survey')
    .select(['id', 'title', 'created_by'])
    .where('id', '=', surveyId.toLowerCase())
    .executeTakeFirst();
  if (!survey) throw new Error(`There is no survey ${surveyId}.`);
  const description = describe(survey.title, decision);
  const notice: Notice = {
    recipientId: survey.created_by,
    type: `happening_survey_${decision}`,
    description,
    surveyId: survey.id,
  };
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('happening_survey')
      .set({ review_status: decision, review_reason: reason })
      .where('id', '=', survey.id)
      .execute();
    await storeNotices(trx, [notice]);
  });
  await pushNotice(db, push, log, notice, decision === 'approved' ? 'Survey approved' : 'Survey rejected');
  return { title: survey.title, authorId: survey.created_by };
}
