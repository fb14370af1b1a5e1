import { ApolloClient, ApolloLink } from '@apollo/client';
import type { ApolloCache, NormalizedCacheObject, Operation } from '@apollo/client';
import { Platform } from 'react-native';

import { sweepKeptFiles } from '../../platform/files';
import { photoCache } from '../../platform/photoCache';
import { graphqlEndpoint } from '../config';
import { _ } from '../i18n';
import { cacheStorage, dispatchLogin, dispatchResetForm, queueStorage, store } from '../store';
import { readDraftFiles } from '../store/drafts';
import { toast } from '../ui/toast';
import { REFRESH_TOKEN } from './account';
import { AppCache } from './cache';
import { attachCachePersistence } from './cachePersistence';
import { gateClient } from './gatedClient';
import { createAuthLink } from './links/authLink';
import { createCacheFallbackLink } from './links/cacheFallbackLink';
import { createErrorLink } from './links/errorLink';
import { carriedFiles, MediaLink } from './links/MediaLink';
import type { MediaFile } from './links/MediaLink';
import { createSerializeLink } from './links/serializeLink';
import { createTokenRenewal } from './links/tokenRenewal';
import type { RenewedTokens } from './links/tokenRenewal';
import { createTransport } from './links/transport';
import { log as platformLog } from './log';
import type { Log } from './log';
import { MAP_FIRST_DRAW_KEY } from './mapFirstDraw';
import { MAP_INDEX_KEY, readMapIndex } from './mapIndex';
import type { MapIndexEntry, StartIndex } from './mapIndex';
import { attachSignOutEviction } from './privateRecords';
import type { OfflineQueueLink, SavedOperation } from './queue';
import { pickQueueContext } from './queueContext';
import { createReplayAnswers } from './queueReplay';
import type { CompleteLogIn } from './queueReplay';
import { attachQueueSaving, createSaver } from './queueSaving';
import type { TextStorage } from './queueSaving';
import { showSessionEnded } from './queueSessionNotice';
import type { SurveyListItem } from './results';
import type { Session } from './session';
import { createSurveyRecordStore } from './surveyRecords';
import type { SurveyRecordStore } from './surveyRecords';

export const MEDIA_FILES_KEY = 'media-files';

export type ApiClientDeps = {
  session: Session;
  cacheStorage: TextStorage;
  queueStorage: TextStorage;
  endpoint: string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** When the cache is saved: after writes (Android, web) or when the app goes to the background (iOS). */
  trigger: 'write' | 'background';
  retryDelayMs: number;
  /** Pause before sending again a change the server asked to wait for; by default as long as it asked. */
  tryLaterDelayMs?: number;
  log: Log;
  onFormSubmitted: (formKey: string | undefined) => void;
  /** Stores a log-in that was held over a restart and answered now. */
  completeLogIn: CompleteLogIn;
  onSessionEnded: () => void;
  /** The kept files an unsaved form still names. */
  readDraftFiles: () => Promise<string[]>;
  /** Leave the saved cache to `restoreCache()` (the app, after its first screen) instead of reading it now. */
  deferRestore?: boolean;
  /** Shows the held changes read back from the saved queue in the cache again (their local answers). */
  onQueueRestored?: (cache: ApolloCache<unknown>, saved: SavedOperation[], log: Log) => void;
  /** Whether another phone brought a held change to the server already: it goes without its files. */
  wasCarried?: (changeId: string) => Promise<boolean>;
};

export type ApiClient = ApolloClient<NormalizedCacheObject> & {
  /** Resolves when the saved queue and media list hold every change made so far, and the cache every replayed answer. */
  whenSaved: () => Promise<void>;
  /** Starts reading the saved response cache in; queries, mutations and cache writes wait for it. */
  restoreCache: () => Promise<void>;
  whenRestored: Promise<void>;
  /** The map points saved with the cache, for the home map until the cache is in; null when none. */
  startMapPoints: MapIndexEntry[] | null;
  /** The list's rows saved with the cache, for the list until the cache is in; null when none, or after. */
  startList: () => SurveyListItem[] | null;
  /** Whole survey records as the map's sync brought them, read by id (opening a survey, CSV rows). */
  surveyRecords: SurveyRecordStore;
  /** Saves the response cache now (on iOS it is otherwise saved only when the app is left). */
  saveCache: () => Promise<void>;
};

const defaultDeps = (queueLink: OfflineQueueLink): ApiClientDeps => ({
  session: queueLink.session,
  cacheStorage,
  queueStorage,
  endpoint: graphqlEndpoint(),
  trigger: Platform.select({ ios: 'background' as const, default: 'write' as const }),
  retryDelayMs: 2000,
  log: platformLog,
  onFormSubmitted: (formKey) => {
    if (formKey) dispatchResetForm(formKey);
  },
  completeLogIn: dispatchLogin,
  onSessionEnded: showSessionEnded,
  readDraftFiles,
});

async function readMediaFiles(storage: TextStorage, log: Log): Promise<MediaFile[]> {
  try {
    const list: unknown = JSON.parse((await storage.getItem(MEDIA_FILES_KEY)) ?? '[]');
    return Array.isArray(list) ? (list as MediaFile[]) : [];
  } catch (error) {
    log('[Media files]: unreadable', error);
    return [];
  }
}

async function readStartIndex(storage: TextStorage, log: Log): Promise<StartIndex | null> {
  try {
    return readMapIndex(await storage.getItem(MAP_INDEX_KEY));
  } catch (error) {
    log('[Map index]: unreadable', error);
    return null;
  }
}

/** Builds the one client of the app: restored cache, the chain of seven links, the saved queue handed back. */
export async function getApiClient(
  queueLink: OfflineQueueLink,
  overrides: Partial<ApiClientDeps> = {},
): Promise<ApiClient> {
  const deps = { ...defaultDeps(queueLink), ...overrides };
  const { session, log } = deps;
  const startedAt = Date.now();

  const cache = new AppCache();
  const serializeLink = createSerializeLink();
  const transport = createTransport({ endpoint: deps.endpoint, fetch: deps.fetch });
  let client: ApolloClient<NormalizedCacheObject> | null = null;
  const getClient = (): ApolloClient<NormalizedCacheObject> => {
    if (!client) throw new Error('The GraphQL client is not built yet');
    return client;
  };
  const renewal = createTokenRenewal(session, async (refreshToken): Promise<RenewedTokens | null> => {
    const result = await getClient().mutate<{ refreshToken?: RenewedTokens | null }>({
      mutation: REFRESH_TOKEN,
      variables: { refreshToken },
      // Tokens stay out of the saved response cache.
      fetchPolicy: 'no-cache',
    });
    const renewed = result.data?.refreshToken;
    return renewed?.token && renewed.refreshToken ? renewed : null;
  });
  const reissue = (operation: Operation): void => {
    getClient()
      .mutate({
        mutation: operation.query,
        variables: operation.variables,
        context: pickQueueContext(operation.getContext()),
      })
      .catch(() => undefined);
  };
  const cacheFallbackLink = createCacheFallbackLink(cache);
  const errorLink = createErrorLink({
    session,
    renewal,
    reissue,
    retryDelayMs: deps.retryDelayMs,
    tryLaterDelayMs: deps.tryLaterDelayMs,
    log,
  });
  const authLink = createAuthLink(session, () => store.getState().locale.currentLanguage);

  // The saved cache is read in after the first screen (restoreCache); the map index draws the map before.
  const { restore, whenRestored, save } = attachCachePersistence(cache, deps.cacheStorage, deps.trigger, log);
  const surveyRecords = createSurveyRecordStore(deps.cacheStorage);
  attachSignOutEviction({
    session,
    cache,
    whenRestored,
    save,
    // The whole records kept beside the cache, the photos kept for offline use, the map's first draw.
    forgetPrivateRecords: () =>
      Promise.all([
        surveyRecords.keepOnly((survey) => survey.isPublic),
        photoCache.forget(),
        deps.cacheStorage.removeItem(MAP_FIRST_DRAW_KEY),
      ]),
    log,
  });
  let startIndex = await readStartIndex(deps.cacheStorage, log);
  // Its rows are held for the list only until the cache is in: at 80,000 surveys, tens of megabytes.
  void whenRestored.then(() => {
    startIndex = null;
  });
  if (!deps.deferRestore) await restore();

  client = gateClient(new ApolloClient({ cache, link: ApolloLink.empty() }), {
    isRestored: () => cache.restored,
    whenRestored,
  });
  let mediaFiles: MediaFile[] = await readMediaFiles(deps.queueStorage, log);
  const mediaFilesSaver = createSaver(
    () => deps.queueStorage.setItem(MEDIA_FILES_KEY, JSON.stringify(mediaFiles)),
    log,
  );
  const mediaLink = new MediaLink({
    savedMediaFiles: mediaFiles,
    onMediaFilesChange: (next) => {
      mediaFiles = [...next];
      mediaFilesSaver.schedule();
    },
    onSubmitted: (formKey) => {
      toast.show(_('Success'), { text2: _('Survey has been created successfully!') });
      deps.onFormSubmitted(formKey);
    },
    onFileMissing: (file) => {
      toast.error(
        _('A file could not be found'),
        _('A photo or recording was no longer on this device; the rest was sent without it.'),
      );
      log('[Missing file]: sent without ', file.name);
    },
    onReleaseFailed: (error) => log('[Kept file]: not deleted ', error),
    wasCarried: deps.wasCarried,
  });

  client.setLink(
    ApolloLink.from([queueLink, errorLink, cacheFallbackLink, authLink, serializeLink, mediaLink, transport]),
  );

  const queueSaver = await attachQueueSaving({
    queueLink,
    storage: deps.queueStorage,
    client,
    ...createReplayAnswers({ session, completeLogIn: deps.completeLogIn }),
    log,
  });
  queueLink.onSessionEnded(deps.onSessionEnded);
  // Written into the cache as soon as it is read in: the list agrees with the queue after any kill.
  deps.onQueueRestored?.(cache, queueLink.getSavedOperations(), log);
  // Files a kill left behind between the server's answer and their deletion; a held change's stay.
  const needed = new Set([
    ...queueLink
      .getSavedOperations()
      .flatMap((saved) => carriedFiles(saved.operationName, saved.variables).map((file) => file.uri)),
    ...(await deps.readDraftFiles()),
  ]);
  sweepKeptFiles((uri) => needed.has(uri), startedAt).then(
    (removed) => {
      if (removed.length > 0) log(`[Kept files]: removed ${removed.length} no held change needs`);
    },
    (error: unknown) => log('[Kept files]: not swept ', error),
  );

  return Object.assign(client, {
    restoreCache: restore,
    whenRestored,
    startMapPoints: startIndex?.points ?? null,
    // Once the cache is in, its records (and the changes held on them) are the list.
    startList: () => (cache.restored ? null : (startIndex?.list() ?? null)),
    surveyRecords,
    saveCache: save,
    whenSaved: async () => {
      await queueSaver.flushed();
      await mediaFilesSaver.flushed();
    },
  });
}
