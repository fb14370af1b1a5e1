import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';

import type { Database, ReviewStatus } from '../db/types';
import type { SurveyOrder } from './ordering';
import type { AttachmentSnapshot, SurveySnapshot } from './snapshot';

type Db = Kysely<Database>;
type SurveyScope = ExpressionBuilder<Database & { s: Database['happening_survey'] }, 's'>;

/** Review states others may see a survey in: a rejected one stays hidden, edited or not, until approved. */
export const SHOWN_STATUSES: readonly ReviewStatus[] = ['pending', 'approved'];

/**
 * Who may see a survey: its author always; others only while it is shown, and only when it is
 * public or they belong to its project.
 */
export function visibleTo(viewerId: number | null) {
  // Returned as a callback for a query's `where`. Its columns use the alias `s`, so the query must
  // select `happening_survey as s`.
  return (eb: SurveyScope): Expression<SqlBool> => {
    const open = eb('s.review_status', 'in', SHOWN_STATUSES);
    // Without a viewer id there is no author or membership to test, which leaves public surveys in
    // a shown state.
    if (viewerId === null) return eb.and([open, eb('s.is_public', '=', 1)]);
    // A survey without a project has a null here, which matches no membership, so a private one
    // stays with its author.
    const member = eb(
      's.project_id',
      'in',
      eb.selectFrom('project_member').select('project_id').where('user_id', '=', viewerId),
    );
    return eb.or([
      eb('s.created_by', '=', viewerId),
      eb.and([open, eb.or([eb('s.is_public', '=', 1), member])]),
    ]);
  };
}

/**
 * What a load reads besides what every answer needs (id, title, place, category, author, project,
 * visibility and last change): the texts, the creation time and the photos. An answer that selects none
 * of them (the map's list) reads neither; the records it makes carry blanks there, which no resolver reads.
 */
export type SurveyFieldSet = { details: boolean; photos: boolean };
export const ALL_SURVEY_FIELDS: SurveyFieldSet = { details: true, photos: true };

// Every column read costs on each row of a long list: the map's list reads only these (and the
// column it is ordered by, where its slices start). The categories' titles are read apart, once a list:
// there are a few of them, and a join costs on every row. A signed-out visitor's read leaves out what
// its filter fixes (public, shown) and what only the author is told (the review).
const surveyColumns = (
  db: Db,
  { details }: SurveyFieldSet = ALL_SURVEY_FIELDS,
  order?: SurveyOrder,
  isVisitor = false,
) =>
  db
    .selectFrom('happening_survey as s')
    .select([
      's.id',
      's.title',
      's.location',
      's.boundary',
      's.is_anonymous',
      's.hide_exact_place',
      's.category_id',
      's.project_id',
      's.created_by',
      's.modified_at',
    ])
    .$if(!isVisitor, (query) => query.select(['s.is_public', 's.review_status']))
    .$if(details || order?.column === 'created_at', (query) => query.select('s.created_at'))
    .$if(details, (query) =>
      query
        .leftJoin('project as p', 'p.id', 's.project_id')
        .select([
          's.description',
          's.sentiment',
          's.improvement',
          's.is_test',
          's.audio_key',
          'p.title as project_title',
        ]),
    )
    .$if(details && !isVisitor, (query) => query.select('s.review_reason'));

/** The surveys a viewer may see, with the columns their records are made of for this viewer. */
const visibleColumns = (db: Db, viewerId: number | null, fields?: SurveyFieldSet, order?: SurveyOrder) =>
  surveyColumns(db, fields, order, viewerId === null).where(visibleTo(viewerId));

/**
 * Derived from the query itself, so a change to the selected columns shows up as a type error
 * where a snapshot is built.
 */
type SurveyRow = Awaited<ReturnType<ReturnType<typeof surveyColumns>['executeTakeFirstOrThrow']>>;

const parseGeometry = <T>(text: string | null): T | null => (text ? (JSON.parse(text) as T) : null);

type CategoryTitles = ReadonlyMap<number, string>;

async function categoryTitles(db: Db): Promise<CategoryTitles> {
  const rows = await db.selectFrom('category').select(['id', 'title']).execute();
  return new Map(rows.map((r) => [r.id, r.title]));
}

function toSnapshot(
  row: SurveyRow,
  titles: CategoryTitles,
  attachments: AttachmentSnapshot[],
): SurveySnapshot {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? '',
    location: parseGeometry(row.location),
    boundary: parseGeometry(row.boundary),
    sentiment: row.sentiment ?? '',
    improvement: row.improvement ?? null,
    isTest: Boolean(row.is_test),
    // Not read for a visitor, who sees public surveys only.
    isPublic: row.is_public === undefined || Boolean(row.is_public),
    isAnonymous: Boolean(row.is_anonymous),
    reviewStatus: row.review_status,
    reviewReason: row.review_reason ?? null,
    hideExactPlace: Boolean(row.hide_exact_place),
    audioKey: row.audio_key ?? null,
    category:
      row.category_id === null
        ? null
        : { id: row.category_id, title: titles.get(row.category_id) ?? String(row.category_id) },
    project: row.project_id === null ? null : { id: row.project_id, title: row.project_title ?? '' },
    createdBy: row.created_by,
    createdAt: row.created_at ?? '',
    modifiedAt: row.modified_at,
    attachments,
  };
}

// Keeps each statement well under the bound-parameter limits of both databases.
const CHUNK = 2000;

/**
 * Fetches in slices, so 4,500 ids take three queries of 2,000, 2,000 and 500. Surveys without
 * photos get no entry in the map, and the caller falls back to an empty list.
 */
async function loadAttachments(db: Db, surveyIds: string[]): Promise<Map<string, AttachmentSnapshot[]>> {
  const bySurvey = new Map<string, AttachmentSnapshot[]>();
  for (let i = 0; i < surveyIds.length; i += CHUNK) {
    const rows = await db
      .selectFrom('survey_attachment')
      .select(['id', 'survey_id', 'media_key', 'sm_key', 'lg_key'])
      .where('survey_id', 'in', surveyIds.slice(i, i + CHUNK))
      .orderBy('id')
      .execute();
    for (const r of rows) {
      const list = bySurvey.get(r.survey_id) ?? [];
      list.push({ id: r.id, key: r.media_key, smKey: r.sm_key, lgKey: r.lg_key });
      bySurvey.set(r.survey_id, list);
    }
  }
  return bySurvey;
}

/** The surveys of these rows, with their photos when asked for; a list read in slices reads the titles once. */
async function withAttachments(
  db: Db,
  rows: SurveyRow[],
  photos = true,
  known?: CategoryTitles,
): Promise<SurveySnapshot[]> {
  if (rows.length === 0) return [];
  const titles = known ?? (await categoryTitles(db));
  if (!photos) return rows.map((r) => toSnapshot(r, titles, []));
  const attachments = await loadAttachments(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => toSnapshot(r, titles, attachments.get(r.id) ?? []));
}

/** Where a page starts: after the survey with this ordering value and id. */
export type PageStart = { value: string; id: string };

type SurveyQuery = ReturnType<typeof surveyColumns>;

const orderedAfter = (query: SurveyQuery, order: SurveyOrder, after: PageStart | null): SurveyQuery => {
  const column = `s.${order.column}` as const;
  const beyond = order.direction === 'desc' ? '<' : '>';
  // As one row comparison, which both databases read as a range of the ordering's index: spelled out
  // as "before, or tied and before by id", SQLite scanned the index from its start for every slice.
  const started = after
    ? query.where(({ eb, refTuple, tuple }) =>
        eb(refTuple(column, 's.id'), beyond, tuple(after.value, after.id)),
      )
    : query;
  return started.orderBy(column, order.direction).orderBy('s.id', order.direction);
};

const startAfter = (row: SurveyRow, order: SurveyOrder): PageStart => ({
  value: String(row[order.column]),
  id: row.id,
});

// The embedded database reads synchronously: a whole list is read a slice at a time, and other
// requests (the health check, other users) get their turn between slices.
const SLICE = 1000;
export const otherRequestsFirst = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The surveys a viewer may see (of `only`, when given), in one query plus one batched load of their photos. */
export async function listVisibleSurveys(
  db: Db,
  viewerId: number | null,
  order: SurveyOrder,
  only?: string | readonly string[],
  fields: SurveyFieldSet = ALL_SURVEY_FIELDS,
): Promise<SurveySnapshot[]> {
  let query = visibleColumns(db, viewerId, fields, order);
  if (typeof only === 'string') query = query.where('s.id', '=', only);
  else if (only !== undefined) query = query.where('s.id', 'in', only);
  else return listAllVisible(db, query, order, fields.photos);
  return withAttachments(db, await orderedAfter(query, order, null).execute(), fields.photos);
}

async function listAllVisible(
  db: Db,
  query: SurveyQuery,
  order: SurveyOrder,
  photos: boolean,
): Promise<SurveySnapshot[]> {
  const surveys: SurveySnapshot[] = [];
  const titles = await categoryTitles(db);
  let after: PageStart | null = null;
  for (;;) {
    const rows = await orderedAfter(query, order, after).limit(SLICE).execute();
    surveys.push(...(await withAttachments(db, rows, photos, titles)));
    if (rows.length < SLICE) return surveys;
    after = startAfter(rows[rows.length - 1], order);
    await otherRequestsFirst();
  }
}

/** At most `first` of the surveys a viewer may see, after `after` in the ordering. */
export async function listVisiblePage(
  db: Db,
  viewerId: number | null,
  order: SurveyOrder,
  first: number,
  after: PageStart | null,
): Promise<SurveySnapshot[]> {
  const query = visibleColumns(db, viewerId);
  return withAttachments(db, await orderedAfter(query, order, after).limit(first).execute());
}

/**
 * At most `first` of the surveys a viewer may see, by id after `after`: an edit between two pages moves
 * no survey from one page to another, as it would in an ordering by last change.
 */
export async function listVisibleByIdPage(
  db: Db,
  viewerId: number | null,
  first: number,
  after: string | null,
  fields: SurveyFieldSet = ALL_SURVEY_FIELDS,
): Promise<SurveySnapshot[]> {
  let query = visibleColumns(db, viewerId, fields);
  if (after !== null) query = query.where('s.id', '>', after);
  return withAttachments(db, await query.orderBy('s.id').limit(first).execute(), fields.photos);
}

/** Where a page after this survey starts, when the viewer may see it. */
export async function pageStartAt(
  db: Db,
  viewerId: number | null,
  order: SurveyOrder,
  id: string,
): Promise<PageStart | null> {
  const row = await visibleColumns(db, viewerId).where('s.id', '=', id).executeTakeFirst();
  return row ? startAfter(row, order) : null;
}

/** One survey whatever its visibility; callers check the access they need. */
export async function findSurvey(db: Db, id: string): Promise<SurveySnapshot | null> {
  const row = await surveyColumns(db).where('s.id', '=', id).executeTakeFirst();
  return row ? (await withAttachments(db, [row]))[0] : null;
}

/**
 * False for a survey that doesn't exist as well as for one the user may not see, so the result
 * doesn't tell the two apart.
 */
export async function canSee(db: Db, viewerId: number | null, surveyId: string): Promise<boolean> {
  const row = await db
    .selectFrom('happening_survey as s')
    .select('s.id')
    .where('s.id', '=', surveyId)
    .where(visibleTo(viewerId))
    .executeTakeFirst();
  return row !== undefined;
}
