import { gql } from '@apollo/client';
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

import { changeKey, newestFirst } from './listOrder';
import { MAP_LIST_FIELD } from './mapIndex';
import { GET_SURVEY_MAP } from './operations';
import type { Survey } from './records';
import { SURVEY, SURVEY_MAP_ITEM } from './selections';
import type { SurveyRecordStore } from './surveyRecords';

export const MAP_ORDERING = '-modified_at';

/** How many surveys a page of the first (whole) sync holds: the server's most. */
export const SYNC_PAGE_SIZE = 1000;

// The changes since the cursor of the last answer: changed surveys (with these fields) and removed ids.
// With `first` a whole list comes in pages, each answer's cursor asking for the next.
const changesSince = (fields: string) => gql`
  query HappeningSurveyMapChanges($since: String, $ordering: String, $first: Int) {
    happeningSurveyChanges(since: $since, ordering: $ordering, first: $first) {
      cursor
      isFull
      hasMore
      removedIds
      changed {
        ${fields}
      }
    }
  }
`;

/** The home map's list since the cursor of the last answer, as the cache keeps it. */
export const GET_SURVEY_MAP_CHANGES = changesSince(SURVEY_MAP_ITEM);

/**
 * The same answer as the server sends it: the whole record of each changed survey. The cache takes the
 * map's fields (it is read in at every start, and a query over it costs by the field); the whole records
 * go to their own store, read by id when a survey is opened or exported.
 */
export const GET_SURVEY_RECORD_CHANGES = changesSince(SURVEY);

// The cursor lives in the cache with the list it describes: saved, restored and purged with it.
const CURSOR = gql`
  query SurveyMapCursor($ordering: String) {
    happeningSurveyChanges(ordering: $ordering) {
      cursor
    }
  }
`;

type MapChange = { __typename?: string; id: string; modifiedAt?: string | null; isOffline?: boolean | null };
export type SurveyMapChanges = {
  happeningSurveyChanges: {
    __typename?: string;
    cursor: string;
    isFull: boolean;
    /** Saved caches from before pages lack it: read as false. */
    hasMore?: boolean;
    removedIds: string[];
    changed: MapChange[];
  };
};

// Whether the saved cursor's answer was a page with more after it: a sync broken off between pages.
const PAGING = gql`
  query SurveyMapPaging($ordering: String) {
    happeningSurveyChanges(ordering: $ordering) {
      hasMore
    }
  }
`;

const variables = { ordering: MAP_ORDERING };

/** The cursor to ask with: none unless the cache holds both a cursor and the list it goes with. */
export function readMapCursor(cache: ApolloCache<unknown>): string | null {
  const root = cache.extract(false) as { ROOT_QUERY?: Record<string, unknown> };
  if (!root.ROOT_QUERY || !(MAP_LIST_FIELD in root.ROOT_QUERY)) return null;
  return (
    cache.readQuery<SurveyMapChanges>({ query: CURSOR, variables })?.happeningSurveyChanges.cursor ?? null
  );
}

/**
 * Puts an answer into the cached list in one batch, so the cursor never runs ahead of the list it
 * describes: changed surveys in their place by last change, removed ones out of the list and the cache.
 * A full answer (or the first page of one) replaces the list; local surveys the server has not had yet
 * stay. The next pages go in as changes do.
 */
export function mergeMapChanges(cache: ApolloCache<unknown>, answer: SurveyMapChanges): void {
  const { changed, removedIds, isFull, cursor } = answer.happeningSurveyChanges;
  // Nothing new: a write would only have the whole cache saved again.
  if (!isFull && changed.length === 0 && removedIds.length === 0 && cursor === readMapCursor(cache)) return;
  cache.batch({
    update: (store) => {
      store.writeQuery({ query: GET_SURVEY_MAP_CHANGES, variables, data: answer });
      const incoming = changed.map((survey) => store.identify(survey)).filter((id): id is string => !!id);
      const gone = new Set(removedIds.map((id) => store.identify({ __typename: 'HappeningSurveyType', id })));
      const replaced = new Set(incoming);
      const modified = store.modify<Record<string, Reference[]>>({
        id: 'ROOT_QUERY',
        fields: {
          happeningSurveys: (existing, { storeFieldName, readField, toReference }) => {
            if (storeFieldName !== MAP_LIST_FIELD) return existing;
            const kept = existing.filter(
              (entry) =>
                !replaced.has(entry.__ref) &&
                !gone.has(entry.__ref) &&
                (!isFull || readField<boolean>('isOffline', entry) === true),
            );
            const fresh = incoming.map((id) => toReference(id) as Reference);
            // Each key read once: a first sync in pages merges every page into a list of thousands.
            const keys = new Map(
              [...fresh, ...kept].map((entry) => [
                entry.__ref,
                changeKey(readField<string>('modifiedAt', entry), readField<string>('id', entry)),
              ]),
            );
            return [...fresh, ...kept].sort(newestFirst((entry) => keys.get(entry.__ref) ?? ''));
          },
        },
      });
      // No list cached yet: it starts as the answer, in its place by last change (a page comes by id).
      if (!modified)
        store.writeQuery({
          query: GET_SURVEY_MAP,
          variables,
          data: { happeningSurveys: [...changed].sort(newestFirst((s) => changeKey(s.modifiedAt, s.id))) },
        });
      gone.forEach((id) => id && store.evict({ id }));
    },
  });
}

type RecordChangesAnswer = SurveyMapChanges & {
  happeningSurveyChanges: { changed: Survey[] };
};

export type SyncClient = ApolloClient<unknown> & {
  surveyRecords?: SurveyRecordStore;
  saveCache?: () => Promise<void>;
};

// Pages 1, 2, 4, 8...: showing or saving the list after each of them costs about twice the list in
// all, where after every page it would cost the list once per page.
const isDoubling = (page: number) => (page & (page - 1)) === 0;

const mergedListeners = new Set<() => void>();

/**
 * Calls `listener` whenever a sync has merged changes into the cached list: after the pages it is told
 * of, and once at its end. The list screen reads the list again then, as the map does.
 */
export function onMapListMerged(listener: () => void): () => void {
  mergedListeners.add(listener);
  return () => {
    mergedListeners.delete(listener);
  };
}

const tellMerged = () => mergedListeners.forEach((listener) => listener());

const runningSyncs = new WeakMap<SyncClient, Promise<void>>();

// Through the client, so it waits for the restored cache and its cursor.
const whenCursorRead = (client: SyncClient) =>
  client.query({ query: CURSOR, variables, fetchPolicy: 'cache-only' }).catch(() => undefined);

/**
 * Asks the server what changed since the saved cursor and merges it; the whole list on first use, a
 * page at a time, each page kept as it comes: a sync broken off between pages goes on from the cursor
 * saved with the last page kept. After the last page it asks once more for what changed meanwhile.
 * The whole records are stored before the cursor moves on, so a failed store write is asked for again.
 * The cache is saved, and `onPage` told (with the page's count from 1), after pages 1, 2, 4, 8... of
 * those more pages follow. Asked while a sync runs, it joins that one (its `onPage` is not told).
 */
export function syncSurveyMap(client: SyncClient, onPage?: (page: number) => void): Promise<void> {
  // One sync at a time: a second one would ask the same pages or changes again, on prepaid data.
  let sync = runningSyncs.get(client);
  if (!sync) {
    sync = pageThrough(client, onPage).finally(() => runningSyncs.delete(client));
    runningSyncs.set(client, sync);
  }
  return sync;
}

/**
 * What changed since the cursor of the list the cache holds, merged as the home map's sync does; the
 * sync going on, joined, even a first one. False, with nothing asked, when no list is held or coming.
 */
export async function syncHeldMapList(client: SyncClient): Promise<boolean> {
  if (!runningSyncs.has(client)) {
    await whenCursorRead(client);
    if (readMapCursor(client.cache) === null) return false;
  }
  await syncSurveyMap(client);
  return true;
}

async function pageThrough(client: SyncClient, onPage?: (page: number) => void): Promise<void> {
  await whenCursorRead(client);
  // A sync going on from a page kept before a kill is paging already: its first answer may be the last
  // page, and what changed meanwhile is still to be asked.
  let paging =
    readMapCursor(client.cache) !== null &&
    client.cache.readQuery<{ happeningSurveyChanges: { hasMore: boolean } }>({ query: PAGING, variables })
      ?.happeningSurveyChanges.hasMore === true;
  let isMerged = false;
  for (let page = 1; ; page++) {
    const { data } = await client.query<RecordChangesAnswer>({
      query: GET_SURVEY_RECORD_CHANGES,
      variables: { ...variables, since: readMapCursor(client.cache), first: SYNC_PAGE_SIZE },
      fetchPolicy: 'no-cache',
    });
    await client.surveyRecords?.apply(data.happeningSurveyChanges);
    mergeMapChanges(client.cache, data);
    const { changed, removedIds, isFull } = data.happeningSurveyChanges;
    isMerged ||= isFull || changed.length > 0 || removedIds.length > 0;
    const hasMore = data.happeningSurveyChanges.hasMore === true;
    if (!hasMore && !paging) {
      if (isMerged) tellMerged();
      return;
    }
    paging = hasMore;
    if (hasMore && isDoubling(page)) {
      await client.saveCache?.();
      onPage?.(page);
      tellMerged();
    }
  }
}
