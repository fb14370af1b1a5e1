import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { visibleTo } from '../surveys/load';
import { kindOfKey } from './keys';

type Db = Kysely<Database>;

async function isOpenRecording(db: Db, key: string): Promise<boolean> {
  const row = await db
    .selectFrom('happening_survey as s')
    .select('s.id')
    .where('s.audio_key', '=', key)
    .where(visibleTo(null))
    .executeTakeFirst();
  return row !== undefined;
}

async function isOpenImage(db: Db, key: string): Promise<boolean> {
  const photo = await db
    .selectFrom('survey_attachment as a')
    .innerJoin('happening_survey as s', 's.id', 'a.survey_id')
    .select('a.id')
    .where((eb) => eb.or([eb('a.media_key', '=', key), eb('a.sm_key', '=', key), eb('a.lg_key', '=', key)]))
    .where(visibleTo(null))
    .executeTakeFirst();
  if (photo) return true;
  const avatar = await db
    .selectFrom('app_user')
    .select('id')
    .where((eb) =>
      eb.or([eb('avatar_key', '=', key), eb('avatar_sm_key', '=', key), eb('avatar_lg_key', '=', key)]),
    )
    .executeTakeFirst();
  if (avatar) return true;
  const formImage = await db
    .selectFrom('media_upload')
    .select('id')
    .where((eb) => eb.or([eb('media_key', '=', key), eb('sm_key', '=', key), eb('lg_key', '=', key)]))
    .executeTakeFirst();
  return formImage !== undefined;
}

/**
 * Whether a stored file may be served to anybody without a signed address: photos and recordings of
 * surveys a signed-out visitor may see, avatars and custom form images. Files of other surveys, and files no
 * row names any more, are not.
 */
export const createOpenKeyCheck =
  (db: Db) =>
  (key: string): Promise<boolean> =>
    kindOfKey(key) === 'audio' ? isOpenRecording(db, key) : isOpenImage(db, key);
