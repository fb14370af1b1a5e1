/*
 * Creates, changes and deletes surveys, keeping database rows, stored media files and history in
 * step. A create or change first looks for an earlier identical request, then checks rights and
 * input, then stores the files, and only then opens the transaction in commit, which writes the
 * rows and the history version together. Files lie outside that transaction, so commit discards
 * the new ones when it fails, and files no longer wanted go only after the rows are gone. Repeated
 * requests are recognised by the survey's id for a create and by a change key for an edit or
 * update, and get the stored survey back.
 */
import { GraphQLError } from 'graphql';
import { type Insertable, type Kysely, sql, type Updateable } from 'kysely';

import { takeAll } from '../accounts/rateCounter';
import { insertOnce } from '../db/insertOnce';
import type { Database, HappeningSurveyTable, ReviewStatus } from '../db/types';
import { tryLaterError } from '../graphql/errors';
import { historyMediaKeys, writeVersion } from '../history/versions';
import type { MediaService } from '../media';
import { requireLeafCategory, requireMembership } from './checks';
import { discardFiles, removeKeys, saveSurveyFiles, type SavedFiles } from './files';
import { parseMultiPolygon, parsePoint } from './geometry';
import * as read from './input';
import { canSee, findSurvey } from './load';
import { SURVEY_SAVE_MESSAGES } from './messages';
import { changeKey, hasVersion } from './repeats';
import type { SurveySnapshot } from './snapshot';
import { requireCurrentVersion, requireUpdateDue } from './versionRules';

type Db = Kysely<Database>;
/**
 * Raw values from the request: each passes a reader, a parser or flag before it reaches a column.
 */
type Input = Record<string, unknown>;
/**
 * Unlike the list reads, whose viewer may be null, every write here has a user id.
 */
type Actor = { db: Db; media: MediaService; userId: number };
/** What the server's settings say about new surveys. */
export type CreateRules = { anonymousNeedsApproval: boolean; createsPerMinute: number };

/**
 * changeSurvey gives this same answer for a survey that does not exist and for one the user may
 * not see, so the reply does not tell the two apart.
 */
const notFound = () => new GraphQLError('Survey not found.', { extensions: { code: 'NOT_FOUND' } });
const forbidden = (action: string) =>
  new GraphQLError(`Only the author may ${action} this survey.`, { extensions: { code: 'FORBIDDEN' } });

/**
 * Goes by truthiness: null, undefined, 0 and an empty string all become 0. Where an absent value
 * must not turn a flag off, the caller has to test for it first, as readChanges does.
 */
const flag = (value: unknown): number => (value ? 1 : 0);

/** Writes the rows of one save and its history version in one transaction; stored files go if it fails. */
async function commit(
  actor: Actor,
  surveyId: string,
  saved: SavedFiles,
  write: (trx: Db, now: string) => Promise<void>,
  changeKey: string | null = null,
): Promise<SurveySnapshot> {
  try {
    // The rows of the save come first, then the new photos, then the snapshot, then the version:
    // each step needs what the one before it wrote.
    return await actor.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      await write(trx, now);
      if (saved.photos.length > 0) {
        await trx
          .insertInto('survey_attachment')
          .values(
            saved.photos.map((p) => ({
              survey_id: surveyId,
              media_key: p.key,
              sm_key: p.smKey,
              lg_key: p.lgKey,
              created_at: now,
            })),
          )
          .execute();
      }
      // Read through trx, so the snapshot holds the rows just written and not yet committed. An
      // update of a survey deleted in the meantime matches no row and raises no error by itself;
      // the throw below turns that into a rollback.
      const snapshot = await findSurvey(trx, surveyId);
      if (!snapshot) throw notFound();
      await writeVersion(trx, snapshot, changeKey);
      return snapshot;
    });
  } catch (error) {
    // A rollback undoes rows but not files, so the files stored for this save are removed here
    // before the error goes on to the caller.
    await discardFiles(actor.media, saved);
    throw error;
  }
}

async function readProject(actor: Actor, value: unknown): Promise<number | null> {
  const projectId = read.readOptionalId(value, 'projectId');
  // Null means no project and needs no check; any other id is accepted only from a member of that
  // project.
  if (projectId !== null) await requireMembership(actor.db, projectId, actor.userId);
  return projectId;
}

async function readCategory(actor: Actor, value: unknown): Promise<number> {
  const categoryId = read.readOptionalId(value, 'categoryId');
  if (categoryId === null) throw read.badInput('Please choose a category.', 'categoryId');
  await requireLeafCategory(actor.db, categoryId);
  return categoryId;
}

/**
 * A missing geometry stays null in the column rather than becoming the text "null", and
 * parseGeometry in load.ts reads it back as null.
 */
const geometryJson = (value: object | null): string | null => (value ? JSON.stringify(value) : null);

/** A replay of the same create (same client-made id, same author) returns the stored survey. */
export async function createSurvey(
  actor: Actor,
  data: Input,
  anonymous: boolean,
  rules: CreateRules,
): Promise<SurveySnapshot> {
  const id = read.readSurveyId(data.id);
  // findSurvey ignores visibility, so an id taken by a survey this user cannot see is found as
  // well.
  const existing = await findSurvey(actor.db, id);
  if (existing) {
    // Somebody else's id is refused without returning anything of that survey.
    if (existing.createdBy !== actor.userId)
      throw read.badInput('A survey with this id already exists.', 'id');
    return existing;
  }
  const now = new Date();
  const createdAt = read.readClientTime(data.createdAt, 'createdAt', now);
  // Built in full before the rate count and the file storage, so input refused here costs neither.
  // Creation and last change start out equal. A 'held' survey is not among SHOWN_STATUSES, so only
  // its author sees it; a 'pending' one is open to others at once. The audio key stays null until
  // the file has been stored.
  const row: Insertable<HappeningSurveyTable> = {
    id,
    title: read.readTitle(data.title),
    description: read.readText(data.description, 'description', read.LIMITS.description),
    sentiment: read.readSentiment(data.sentiment),
    improvement: read.readImprovement(data.improvement),
    location: geometryJson(parsePoint(data.location)),
    boundary: geometryJson(parseMultiPolygon(data.boundary)),
    is_test: flag(data.isTest),
    is_public: flag(data.isPublic),
    is_anonymous: flag(anonymous),
    hide_exact_place: flag(data.hideExactPlace),
    audio_key: null,
    category_id: await readCategory(actor, data.categoryId),
    project_id: await readProject(actor, data.projectId),
    created_by: actor.userId,
    review_status: anonymous && rules.anonymousNeedsApproval ? 'held' : 'pending',
    created_at: createdAt,
    modified_at: createdAt,
  };
  const photos = read.readPhotos(data.attachment);
  const audio = data.audioFile ? read.readUpload(data.audioFile, 'audioFile') : null;
  // Counted once it is valid and new: a replay of a stored create does not count.
  const window = { key: `survey-creates:${actor.userId}`, limit: rules.createsPerMinute, windowMs: 60_000 };
  // A truthy result means the limit is used up. The window of 60_000 ms divided by 1000 gives a
  // wait of 60 seconds, the minute the message speaks of.
  if (await takeAll(actor.db, [window]))
    throw tryLaterError(SURVEY_SAVE_MESSAGES.tooManyCreates, window.windowMs / 1000);
  const saved = await saveSurveyFiles(actor.media, photos, audio);
  try {
    // No change key is passed, so the first version carries null: a repeated create is recognised
    // by the survey's id instead.
    return await commit(actor, id, saved, async (trx) => {
      await trx
        .insertInto('happening_survey')
        .values({ ...row, audio_key: saved.audioKey })
        .execute();
    });
  } catch (error) {
    // Two replays racing: the other one stored it first.
    const stored = await findSurvey(actor.db, id);
    // By now commit has discarded this request's own files, and the survey returned is the one
    // stored by the other request. With nothing stored, or another author's survey under the id,
    // the first error stands.
    if (stored && stored.createdBy === actor.userId) return stored;
    throw error;
  }
}

/**
 * An undefined field leaves its column alone. The last argument is true only in edit mode: an
 * author who posts an update gets the short list of fields too.
 */
async function readChanges(actor: Actor, survey: SurveySnapshot, data: Input, isAuthor: boolean) {
  const changes: Updateable<HappeningSurveyTable> = {
    modified_at: read.readClientTime(data.modifiedAt, 'modifiedAt', new Date(), survey.modifiedAt),
  };
  if (data.description !== undefined) {
    changes.description = read.readText(data.description, 'description', read.LIMITS.description);
  }
  if (data.sentiment !== undefined) changes.sentiment = read.readSentiment(data.sentiment);
  if (data.improvement !== undefined) changes.improvement = read.readImprovement(data.improvement);
  if (!isAuthor) return changes;
  if (data.title !== undefined) changes.title = read.readTitle(data.title);
  // Null counts as not sent for the three flags, since flag(null) would give 0 and switch them
  // off.
  if (data.isTest !== undefined && data.isTest !== null) changes.is_test = flag(data.isTest);
  if (data.isPublic !== undefined && data.isPublic !== null) changes.is_public = flag(data.isPublic);
  if (data.hideExactPlace !== undefined && data.hideExactPlace !== null)
    changes.hide_exact_place = flag(data.hideExactPlace);
  if (data.location !== undefined) changes.location = geometryJson(parsePoint(data.location));
  if (data.boundary !== undefined) changes.boundary = geometryJson(parseMultiPolygon(data.boundary));
  // A category read as null is refused by readCategory, while a project read as null takes the
  // survey out of its project.
  if (data.categoryId !== undefined) changes.category_id = await readCategory(actor, data.categoryId);
  if (data.projectId !== undefined) changes.project_id = await readProject(actor, data.projectId);
  return changes;
}

function readKeptAttachments(survey: SurveySnapshot, value: unknown): Set<number> | null {
  // Null tells the caller to leave the photos alone; an empty list is different and keeps none of
  // them.
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw read.badInput('attachmentLink must be a list of attachment ids.', 'attachmentLink');
  const own = new Set(survey.attachments.map((a) => a.id));
  // The set folds duplicates, and Number lets ids arrive as text: ["4", 6, 6] becomes 4 and 6.
  // Text that is no number becomes NaN, which matches no attachment and is refused below.
  const kept = new Set(value.map((v) => Number(v)));
  for (const id of kept)
    if (!own.has(id)) throw read.badInput(`Attachment ${id} is not one of this survey's.`, 'attachmentLink');
  return kept;
}

/** A twin of this change racing it past the unique version key: the survey as the other one left it. */
async function commitOnce(
  actor: Actor,
  id: string,
  key: string,
  write: () => Promise<SurveySnapshot>,
): Promise<SurveySnapshot> {
  // The lookup answers undefined both when no version has this key and when the survey itself has
  // since been deleted.
  return insertOnce(
    key,
    async () =>
      (await hasVersion(actor.db, id, key)) ? ((await findSurvey(actor.db, id)) ?? undefined) : undefined,
    write,
  );
}

/**
 * The author's edit changes every field; anybody who can see the survey may post an update of its
 * feeling, improvement, description, new photos and a new recording.
 */
export async function changeSurvey(actor: Actor, idValue: unknown, data: Input, mode: 'edit' | 'update') {
  const id = read.readSurveyId(idValue);
  const survey = await findSurvey(actor.db, id);
  // findSurvey does not look at visibility, so canSee has to be asked separately.
  if (!survey || !(await canSee(actor.db, actor.userId, id))) throw notFound();
  // A repeat of a change already stored: the survey as it is, no new version, no conflict with itself.
  const key = changeKey(actor.userId, mode, data);
  // Stands ahead of the two version rules because the stored change has already moved modifiedAt,
  // which both of them read.
  if (await hasVersion(actor.db, id, key)) return survey;
  const isAuthor = survey.createdBy === actor.userId;
  if (mode === 'edit' && !isAuthor) throw forbidden('edit');
  // The author may post an update without this wait.
  if (mode === 'update' && !isAuthor) requireUpdateDue(survey.modifiedAt, new Date());
  if (mode === 'edit') requireCurrentVersion(survey.modifiedAt, data.baseModifiedAt);
  const changes = await readChanges(actor, survey, data, mode === 'edit');
  // An update can add photos but not drop any: kept stays null, and so dropped stays empty.
  const kept = mode === 'edit' ? readKeptAttachments(survey, data.attachmentLink) : null;
  const photos = read.readPhotos(data.attachment);
  const audio = data.audioFile ? read.readUpload(data.audioFile, 'audioFile') : null;
  // Comes after the checks and readers above, so a request they refuse leaves no files behind.
  const saved = await saveSurveyFiles(actor.media, photos, audio);
  // A new recording replaces the key, an explicit null from the author clears it in either mode,
  // and a field not sent leaves it as it is.
  if (saved.audioKey) changes.audio_key = saved.audioKey;
  // Only the author may take the recording away; older versions keep theirs, so its file stays.
  else if (isAuthor && data.audioFile === null) changes.audio_key = null;
  // With photos 4, 5 and 6 and kept holding 4 and 6, only 5 is dropped. Its row goes inside the
  // transaction, its files after it, because a rollback could not bring files back.
  const dropped = kept ? survey.attachments.filter((a) => !kept.has(a.id)) : [];
  const changed = await commitOnce(actor, id, key, () =>
    commit(
      actor,
      id,
      saved,
      async (trx) => {
        // An edited rejected survey goes back for review, hidden until a reviewer approves it.
        const review =
          mode === 'edit'
            ? {
                review_status: sql<ReviewStatus>`case when review_status = 'rejected' then 'resubmitted' else review_status end`,
              }
            : {};
        // The case expression reads the status the row has at this moment, not the one in the
        // snapshot loaded earlier, so an approval given in between is kept.
        await trx
          .updateTable('happening_survey')
          .set({ ...changes, ...review })
          .where('id', '=', id)
          .execute();
        // Skipped when nothing is dropped, as some databases reject an empty "in" list.
        if (dropped.length > 0) {
          await trx
            .deleteFrom('survey_attachment')
            .where(
              'id',
              'in',
              dropped.map((a) => a.id),
            )
            .execute();
        }
      },
      key,
    ),
  );
  // A removed photo goes for good: the versions that showed it keep an address that answers nothing.
  await removeKeys(
    actor.media,
    dropped.flatMap((a) => [a.key, a.smKey, a.lgKey]),
  );
  return changed;
}

/**
 * Removes the survey with its photos, history and comments; only its author may. A survey already
 * gone counts as deleted: a deletion held offline may reach the server after another one did.
 */
export async function deleteSurvey(actor: Actor, idValue: unknown): Promise<void> {
  const id = read.readSurveyId(idValue);
  const survey = await findSurvey(actor.db, id);
  if (!survey) return;
  if (survey.createdBy !== actor.userId) throw forbidden('delete');
  // Collected before the rows go, because removeSurveyRows deletes the history too.
  const keys = await historyMediaKeys(actor.db, id);
  // Rows before files: if the transaction fails, the survey is still whole, photos included.
  await removeSurveyRows(actor.db, [id]);
  await removeKeys(actor.media, keys);
}

export async function removeSurveyRows(db: Db, surveyIds: string[]): Promise<void> {
  if (surveyIds.length === 0) return;
  await db.transaction().execute(async (trx) => {
    // Not run on its own: it becomes a subquery of the delete below, which finds likes through
    // their comments. The likes must therefore go while the comments still exist.
    const comments = trx.selectFrom('comment').select('id').where('survey_id', 'in', surveyIds);
    await trx.deleteFrom('comment_like').where('comment_id', 'in', comments).execute();
    await trx.deleteFrom('comment').where('survey_id', 'in', surveyIds).execute();
    await trx.deleteFrom('survey_attachment').where('survey_id', 'in', surveyIds).execute();
    await trx.deleteFrom('survey_history').where('survey_id', 'in', surveyIds).execute();
    // The survey goes last, after the rows that carry its id.
    await trx.deleteFrom('happening_survey').where('id', 'in', surveyIds).execute();
  });
}
