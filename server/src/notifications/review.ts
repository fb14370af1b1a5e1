import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { Language } from '../i18n/language';
import { serverText } from '../i18n/texts';
import type { PushSender } from './push';

type Db = Kysely<Database>;

export type ReviewDecision = 'approved' | 'rejected';

type Logger = { warn(obj: object, msg?: string): void };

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
): Promise<{ title: string; authorId: number }> {
  const survey = await db
    .selectFrom('happening_survey')
    .select(['id', 'title', 'created_by'])
    .where('id', '=', surveyId.toLowerCase())
    .executeTakeFirst();
  if (!survey) throw new Error(`There is no survey ${surveyId}.`);
  const description = describe(survey.title, decision);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('happening_survey')
      .set({ review_status: decision })
      .where('id', '=', survey.id)
      .execute();
    await trx
      .insertInto('notification')
      .values({
        recipient_id: survey.created_by,
        notification_type: `happening_survey_${decision}`,
        description,
        action_object_id: survey.id,
        created_at: new Date().toISOString(),
      })
      .execute();
  });
  const devices = await db
    .selectFrom('gcm_device')
    .select(['registration_id', 'language'])
    .where('user_id', '=', survey.created_by)
    .execute();
  const title = decision === 'approved' ? 'Survey approved' : 'Survey rejected';
  // One message per language the author's devices registered in.
  const byLanguage = new Map<Language, string[]>();
  for (const device of devices) {
    const language: Language = device.language === 'tpi' ? 'tpi' : 'en';
    byLanguage.set(language, [...(byLanguage.get(language) ?? []), device.registration_id]);
  }
  for (const [language, tokens] of byLanguage) {
    // The review stands even when the push service is unreachable.
    await push
      .send(tokens, {
        title: serverText(title, language),
        body: serverText(description, language),
        data: { notificationType: `happening_survey_${decision}`, surveyId: survey.id },
      })
      .catch((error: Error) => log.warn({ err: error.message }, 'push delivery failed'));
  }
  return { title: survey.title, authorId: survey.created_by };
}
