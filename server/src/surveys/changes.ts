import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import { badInput } from './input';
import { MAX_PAGE } from './list';
import { ALL_SURVEY_FIELDS, listVisibleByIdPage, listVisibleSurveys, type SurveyFieldSet } from './load';
import type { SurveyOrder } from './ordering';
import type { SurveySnapshot } from './snapshot';

type Db = Kysely<Database>;

export type SurveyChanges = {
  cursor: string;
  isFull: boolean;
  /** A page of the whole list with more after it: ask again with the cursor. */
  hasMore: boolean;
  surveys: SurveySnapshot[];
  removedIds: string[];
};

// Changes are kept this long; a phone away for longer gets the whole list again.
export const CHANGE_RETENTION_DAYS = 90;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
// Past this many changed surveys the whole list is as cheap to send and simpler to apply.
const MAX_CHANGED = 2000;

// Media addresses of non-public surveys are signed for a week at least: a list kept up by changes alone
// would keep the addresses of its unchanged surveys until they expire, so it is sent whole again before.
export const FULL_ANSWER_MAX_AGE_S = 6 * 24 * 3600;

// A cursor names the last change it covers, when the whole list it builds on was sent, and to whom
// (0: signed out): a list kept for somebody else lacks what this viewer may see, so it is sent whole.
// Between the pages of a whole list it also names the last survey sent; the last page's cursor covers
// the changes up to the first page, so what changed while the pages came is asked for next.
const CURSOR = /^c1:(\d{1,15}):(\d{1,12}):(\d{1,15})$/;
const PAGE_CURSOR = /^p1:(\d{1,15}):(\d{1,12}):(\d{1,15}):([0-9a-f-]{36})$/i;
type Cursor = { seq: number; fullAt: number; viewer: number; pageAfter: string | null };
const formatCursor = ({ seq, fullAt, viewer, pageAfter }: Cursor): string =>
  pageAfter === null ? `c1:${seq}:${fullAt}:${viewer}` : `p1:${seq}:${fullAt}:${viewer}:${pageAfter}`;

/** What a cursor of an earlier answer stands for; none when the app has no cursor yet. */
function parseCursor(text: string | null | undefined): Cursor | null {
  if (text === null || text === undefined) return null;
  const match = CURSOR.exec(text) ?? PAGE_CURSOR.exec(text);
  if (!match) throw badInput('The cursor is not one this server handed out.', 'since');
  return {
    seq: Number(match[1]),
    fullAt: Number(match[2]),
    viewer: Number(match[3]),
    pageAfter: match[4] ?? null,
  };
}

/** Drops changes older than the retention; the newest stays, so the next cursor is still known. */
export async function pruneSurveyChanges(db: Db, before: Date): Promise<void> {
  const last = await db
    .selectFrom('survey_change')
    .select((eb) => eb.fn.max('seq').as('seq'))
    .executeTakeFirst();
  if (last?.seq === null || last?.seq === undefined) return;
  await db
    .deleteFrom('survey_change')
    .where('created_at', '<', before.toISOString())
    .where('seq', '<', Number(last.seq))
    .execute();
}

let lastPrune = 0;
async function pruneNow(db: Db): Promise<void> {
  if (Date.now() - lastPrune < PRUNE_EVERY_MS) return;
  lastPrune = Date.now();
  await pruneSurveyChanges(db, new Date(Date.now() - CHANGE_RETENTION_DAYS * 24 * 60 * 60 * 1000));
}

/** The cursor of an earlier answer, and with `first` the whole list comes in pages of that many. */
export type ChangesAsked = { since?: string | null; first?: number | null };

/**
 * What changed in a viewer's survey list since `since`: the surveys they may see that changed, and the
 * ids of those they could see before and no longer may (deleted, made private, rejected, their project
 * left). No cursor, one from before the kept changes, or one this database never handed out: the whole list.
 */
export async function listSurveyChanges(
  db: Db,
  viewerId: number | null,
  order: SurveyOrder,
  { since, first }: ChangesAsked,
  fields: SurveyFieldSet = ALL_SURVEY_FIELDS,
  nowMs = Date.now(),
): Promise<SurveyChanges> {
  const cursor = parseCursor(since);
  const nowS = Math.floor(nowMs / 1000);
  const viewer = viewerId ?? 0;
  await pruneNow(db);
  // Two subqueries, not min and max in one: SQLite reads one end of the key for each of those alone,
  // and the whole change log for both together.
  const bounds = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('survey_change')
        .select((c) => c.fn.min('seq').as('seq'))
        .as('first'),
      eb
        .selectFrom('survey_change')
        .select((c) => c.fn.max('seq').as('seq'))
        .as('last'),
    ])
    .executeTakeFirst();
  const last = Number(bounds?.last ?? 0);
  const firstKept = bounds?.first === null || bounds?.first === undefined ? last + 1 : Number(bounds.first);
  // The whole list, or its page after `pageAfter` (by id, which no edit between pages changes).
  const whole = async (from: Cursor): Promise<SurveyChanges> => {
    if (!first && from.pageAfter === null)
      return {
        cursor: formatCursor(from),
        isFull: true,
        hasMore: false,
        surveys: await listVisibleSurveys(db, viewerId, order, undefined, fields),
        removedIds: [],
      };
    const size = first ?? MAX_PAGE;
    const read = await listVisibleByIdPage(db, viewerId, size + 1, from.pageAfter, fields);
    const surveys = read.slice(0, size);
    const hasMore = read.length > size;
    return {
      cursor: formatCursor({ ...from, pageAfter: hasMore ? surveys[surveys.length - 1].id : null }),
      isFull: from.pageAfter === null,
      hasMore,
      surveys,
      removedIds: [],
    };
  };
  const full = () => whole({ seq: last, fullAt: nowS, viewer, pageAfter: null });
  if (cursor === null) return full();
  const after = cursor.seq;
  const isStale = nowS - cursor.fullAt > FULL_ANSWER_MAX_AGE_S || cursor.fullAt > nowS;
  if (isStale || cursor.viewer !== viewer || after > last || after < firstKept - 1) return full();
  if (cursor.pageAfter !== null) return whole(cursor);

  const rows = await db
    .selectFrom('survey_change')
    .selectAll()
    .where('seq', '>', after)
    .where('seq', '<=', last)
    .execute();
  const memberOf =
    viewerId === null
      ? []
      : await db.selectFrom('project_member').select('project_id').where('user_id', '=', viewerId).execute();
  const ownMembership = rows.filter(
    (r) => r.survey_id === null && r.user_id === viewerId && viewerId !== null,
  );
  const memberNow = new Set(memberOf.map((m) => m.project_id));
  // A project the viewer joined or left since the cursor: its surveys were theirs to see only up to
  // their last such change, so nobody learns of surveys made in a project after they left it.
  const memberUntil = new Map<number, number>();
  for (const r of ownMembership)
    if (r.project_id !== null)
      memberUntil.set(r.project_id, Math.max(r.seq, memberUntil.get(r.project_id) ?? 0));
  const sawProjectAt = (projectId: number, seq: number) =>
    memberNow.has(projectId) || seq < (memberUntil.get(projectId) ?? 0);

  const candidates = new Set<string>();
  const couldSee = new Set<string>();
  for (const r of rows) {
    if (r.survey_id === null) continue;
    candidates.add(r.survey_id);
    const wasSeen =
      r.open_before === 1 ||
      (viewerId !== null && r.author_before === viewerId) ||
      (r.project_before !== null && sawProjectAt(r.project_before, r.seq));
    if (wasSeen) couldSee.add(r.survey_id);
  }
  const projectRows = rows.filter(
    (r) => r.survey_id === null && (r.user_id === null || r.user_id === viewerId),
  );
  const projects = [
    ...new Set(projectRows.map((r) => r.project_id).filter((id): id is number => id !== null)),
  ];
  if (projects.length > 0) {
    // A survey whose first kept change comes after the viewer left was never theirs to see; one
    // without kept changes is older than all of them.
    const inProjects = await db
      .selectFrom('happening_survey as s')
      .select((eb) => [
        's.id',
        's.project_id',
        eb
          .selectFrom('survey_change as c')
          .select((c) => c.fn.min('c.seq').as('first'))
          .whereRef('c.survey_id', '=', 's.id')
          .as('first_seq'),
      ])
      .where('s.project_id', 'in', projects)
      .execute();
    for (const s of inProjects) {
      candidates.add(s.id);
      const leftAt = s.project_id === null ? undefined : memberUntil.get(s.project_id);
      if (leftAt !== undefined && (s.first_seq === null || Number(s.first_seq) < leftAt)) couldSee.add(s.id);
    }
  }
  if (candidates.size > MAX_CHANGED) return full();

  const surveys =
    candidates.size === 0 ? [] : await listVisibleSurveys(db, viewerId, order, [...candidates], fields);
  const seen = new Set(surveys.map((s) => s.id));
  return {
    cursor: formatCursor({ seq: last, fullAt: cursor.fullAt, viewer, pageAfter: null }),
    isFull: false,
    hasMore: false,
    surveys,
    removedIds: [...couldSee].filter((id) => !seen.has(id)),
  };
}
