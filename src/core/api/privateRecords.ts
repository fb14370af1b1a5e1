import { gql } from '@apollo/client';
import type { InMemoryCache, NormalizedCacheObject, Reference, StoreObject } from '@apollo/client';

import type { Session } from './session';

const SURVEY_TYPE = 'HappeningSurveyType';

// What a signed-out phone may keep of these records: what anybody sees on a public survey or its comments.
const PUBLIC_FIELDS: Readonly<Record<string, readonly string[]>> = {
  UserType: ['__typename', 'id', 'firstName', 'lastName', 'avatar'],
  ProjectType: ['__typename', 'id', 'title'],
};

// Answers that only the signed-in user gets; ROOT_MUTATION holds the answers of log-ins, tokens among them.
// The survey changes' cursor counts from what this user could see: the next one asks for the whole list.
const PRIVATE_ROOT_FIELDS = new Set([
  'me',
  'notifications',
  'notificationUnreadCount',
  'projects',
  'happeningSurveyChanges',
]);

// Root fields that name one survey by an argument: their answers go with a private survey.
const SURVEY_ARGUMENT: Readonly<Record<string, string>> = {
  happeningSurveys: 'id',
  happeningSurveysHistory: 'objectId',
  comments: 'objectId',
};

const fieldNameOf = (storeFieldName: string): string =>
  /^[^(:@]+/.exec(storeFieldName)?.[0] ?? storeFieldName;

const argumentsOf = (storeFieldName: string): Record<string, unknown> | undefined => {
  const open = storeFieldName.indexOf('(');
  if (open < 0) return undefined;
  try {
    return JSON.parse(storeFieldName.slice(open + 1, storeFieldName.lastIndexOf(')'))) as Record<
      string,
      unknown
    >;
  } catch {
    return undefined;
  }
};

const refId = (value: unknown): string | undefined => (value as Reference | null | undefined)?.__ref;

/**
 * Whether the user may have seen this survey only because it is theirs or their project's. The list
 * selections carry no visibility; the server shows a survey that is not public to its author and its
 * project's members only, so one of somebody else outside any project is public. An anonymous one
 * names no author and counts as the user's.
 */
function isPrivateSurvey(record: StoreObject, userRef: string): boolean {
  if (record.isPublic === true) return false;
  if (record.isPublic === false) return true;
  const author = refId(record.createdBy);
  return !author || author === userRef || !!record.project;
}

/**
 * Takes out of the response cache what belongs to the user who signs out: the `me` record's private
 * fields, notifications, projects and every survey that is not public (with its versions and comments).
 * Public surveys stay readable offline.
 */
export function evictPrivateRecords(cache: InMemoryCache, userId: string): void {
  // One broadcast to the screens at the end, not one per record taken out.
  cache.batch({
    optimistic: false,
    update: () => {
      const records: NormalizedCacheObject = cache.extract();
      const userRef = cache.identify({ __typename: 'UserType', id: userId }) ?? '';
      const privateSurveys = new Set<string>();
      for (const [id, record] of Object.entries(records)) {
        if (!record) continue;
        const typename = record.__typename;
        if (typename === SURVEY_TYPE && isPrivateSurvey(record, userRef)) {
          privateSurveys.add(String(record.id));
          cache.evict({ id });
        }
        const kept = typeof typename === 'string' ? PUBLIC_FIELDS[typename] : undefined;
        if (kept)
          Object.keys(record)
            .filter((field) => !kept.includes(fieldNameOf(field)))
            .forEach((field) => cache.evict({ id, fieldName: fieldNameOf(field) }));
      }

      for (const storeFieldName of Object.keys(records.ROOT_QUERY ?? {})) {
        const fieldName = fieldNameOf(storeFieldName);
        const args = argumentsOf(storeFieldName);
        const surveyArgument = SURVEY_ARGUMENT[fieldName];
        const namesPrivateSurvey = !!surveyArgument && privateSurveys.has(String(args?.[surveyArgument]));
        // A private field goes with every argument it was asked with.
        if (PRIVATE_ROOT_FIELDS.has(fieldName)) cache.evict({ id: 'ROOT_QUERY', fieldName });
        else if (namesPrivateSurvey) cache.evict({ id: 'ROOT_QUERY', fieldName, args });
      }
      cache.evict({ id: 'ROOT_MUTATION' });

      // Lists lose their references to what went, so a saved list never points at a missing record.
      cache.modify({
        id: 'ROOT_QUERY',
        fields: {
          happeningSurveys: (list, { canRead }) =>
            Array.isArray(list) ? list.filter((entry: Reference | StoreObject) => canRead(entry)) : list,
        },
      });
      cache.gc();
    },
  });
}

export type SignOutEvictionDeps = {
  session: Session;
  cache: InMemoryCache;
  /** Resolves once the saved cache is read in: before that the records to take out are not there yet. */
  whenRestored: Promise<void>;
  /** Saves the cache at once: the next person may restart the app before the usual save. */
  save: () => Promise<unknown>;
  /** Takes the private surveys out of the whole records kept beside the cache. */
  forgetPrivateRecords: () => Promise<unknown>;
  log: (...parts: unknown[]) => void;
};

const LEFT_SIGNED_IN = gql`
  query LeftSignedIn {
    me {
      id
    }
  }
`;

/** The user whose profile the cache still holds: after a log-out, only a build without this cleaning leaves one. */
const userLeftIn = (cache: InMemoryCache): string | null =>
  cache.readQuery<{ me: { id: string } | null }>({ query: LEFT_SIGNED_IN })?.me?.id ?? null;

/**
 * Every time a signed-in user signs out, their private records leave the cache and its saved copy; a
 * cache read in while nobody is signed in is cleaned of whoever it still holds.
 */
export function attachSignOutEviction({
  session,
  cache,
  whenRestored,
  save,
  forgetPrivateRecords,
  log,
}: SignOutEvictionDeps): () => void {
  const clean = (ready: Promise<unknown>, signedOut: () => string | null) =>
    ready
      .then(() => {
        const userId = signedOut();
        if (userId === null) return;
        evictPrivateRecords(cache, userId);
        return Promise.all([save(), forgetPrivateRecords()]);
      })
      .catch((error: unknown) => log('[Cache cleaning after log-out]:', error));

  // Whether anybody is signed in is known only once the stored sign-in state has been read.
  void clean(Promise.all([whenRestored, session.whenLoaded]), () =>
    session.getUserId() === null ? userLeftIn(cache) : null,
  );
  let userId = session.getUserId();
  return session.subscribe(() => {
    const next = session.getUserId();
    const signedOut = userId;
    userId = next;
    if (signedOut !== null && next === null) void clean(whenRestored, () => signedOut);
  });
}
