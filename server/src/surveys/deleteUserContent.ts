import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { historyMediaKeys } from '../history/versions';
import type { MediaService } from '../media';
import { removeKeys } from './files';
import { removeSurveyRows } from './mutations';

type Db = Kysely<Database>;

/**
 * Everything a user made, for the deletion of their account: their surveys (with photos, audio,
 * history and the comments on them), their comments and likes, notifications, memberships,
 * form answers, uploads and feedback. Stored files are removed after the rows.
 */
export async function deleteUserContent(db: Db, media: MediaService, userId: number): Promise<void> {
  const surveys = await db
    .selectFrom('happening_survey')
    .select('id')
    .where('created_by', '=', userId)
    .execute();
  const surveyIds = surveys.map((s) => s.id);
  const keys = (await Promise.all(surveyIds.map((id) => historyMediaKeys(db, id)))).flat();
  const uploads = await db
    .selectFrom('media_upload')
    .select(['media_key', 'sm_key', 'lg_key'])
    .where('created_by', '=', userId)
    .execute();
  keys.push(...uploads.flatMap((u) => [u.media_key, u.sm_key, u.lg_key]));

  await removeSurveyRows(db, surveyIds);
  await db.transaction().execute(async (trx) => {
    const own = trx.selectFrom('comment').select('id').where('user_id', '=', userId);
    const replies = trx.selectFrom('comment').select('id').where('parent_id', 'in', own);
    await trx
      .deleteFrom('comment_like')
      .where((eb) =>
        eb.or([eb('user_id', '=', userId), eb('comment_id', 'in', own), eb('comment_id', 'in', replies)]),
      )
      .execute();
    // Replies of others to this user's comments lose their thread, so they go too.
    await trx
      .deleteFrom('comment')
      .where('parent_id', 'in', trx.selectFrom('comment').select('id').where('user_id', '=', userId))
      .execute();
    await trx.deleteFrom('comment').where('user_id', '=', userId).execute();
    await trx.deleteFrom('notification').where('recipient_id', '=', userId).execute();
    await trx.deleteFrom('project_member').where('user_id', '=', userId).execute();
    await trx.deleteFrom('writable_survey').where('created_by', '=', userId).execute();
    await trx.deleteFrom('media_upload').where('created_by', '=', userId).execute();
    await trx.deleteFrom('feedback').where('user_id', '=', userId).execute();
  });
  await removeKeys(media, keys);
}
