import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { MediaStorage } from '../media';
import { isPlaceHiddenFrom } from '../surveys/place';
import { toSurveyRecord, type SurveyRecord, type SurveySnapshot, type SurveyView } from '../surveys/snapshot';

type Db = Kysely<Database>;

export type HistoryEntry = { id: string; serializedData: { fields: Omit<SurveyRecord, 'id'> } };

/** Every save of a survey keeps the survey as it then was. */
export async function writeVersion(
  db: Db,
  snapshot: SurveySnapshot,
  changeKey: string | null = null,
): Promise<void> {
  const { id, ...fields } = snapshot;
  await db
    .insertInto('survey_history')
    .values({
      survey_id: id,
      fields: JSON.stringify(fields),
      created_at: new Date().toISOString(),
      change_key: changeKey,
    })
    .execute();
}

async function readSnapshots(db: Db, surveyId: string, versionId?: number) {
  let query = db.selectFrom('survey_history').select(['id', 'fields']).where('survey_id', '=', surveyId);
  if (versionId !== undefined) query = query.where('id', '=', versionId);
  const rows = await query.orderBy('id', 'desc').execute();
  return rows.map((row) => ({
    versionId: row.id,
    snapshot: { ...JSON.parse(row.fields), id: surveyId } as SurveySnapshot,
  }));
}

/**
 * Versions newest first; `fields` holds every field of the survey record but `id`. Their files have
 * signed addresses whatever the survey: a recording replaced since is named by no current row. Where
 * the survey as it is now keeps its place from this viewer, so does every version of it.
 */
export async function listVersions(
  db: Db,
  storage: MediaStorage,
  current: SurveySnapshot,
  view: SurveyView,
  versionId?: number,
): Promise<HistoryEntry[]> {
  const isHiddenNow = isPlaceHiddenFrom(current, view.viewer, view.policy);
  return (await readSnapshots(db, current.id, versionId)).map(({ versionId: vid, snapshot }) => {
    const version = isHiddenNow
      ? {
          ...snapshot,
          isPublic: true,
          hideExactPlace: true,
          createdBy: current.createdBy,
          project: current.project,
        }
      : snapshot;
    const { id: _id, ...fields } = toSurveyRecord(version, storage, view, 'signed');
    return { id: String(vid), serializedData: { fields } };
  });
}

/** Every media file any version of the survey points at. */
export async function historyMediaKeys(db: Db, surveyId: string): Promise<string[]> {
  const keys = new Set<string>();
  for (const { snapshot } of await readSnapshots(db, surveyId)) {
    if (snapshot.audioKey) keys.add(snapshot.audioKey);
    for (const a of snapshot.attachments) [a.key, a.smKey, a.lgKey].forEach((k) => keys.add(k));
  }
  return [...keys];
}
