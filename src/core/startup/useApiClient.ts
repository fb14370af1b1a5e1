import { useEffect, useRef, useState } from 'react';

import { reapplyHeldLocalAnswers } from '../../capture/heldLocalAnswers';
import { splash } from '../../platform/splash';
import { getApiClient } from '../api';
import type { ApiClient, OfflineQueueLink } from '../api';
import { carriedNotes } from '../carried/appCarriedNotes';
import { cacheStorage } from '../store';
import type { TextStorage } from '../store';

export type AppClient = ApiClient;

// The home map asks for the saved cache as soon as it has drawn; other first screens get it this long
// after they were first rendered.
export const RESTORE_AFTER_MS = 1500;

// Reads nothing back, so the client starts over an empty cache; what it saves from now on is kept.
const freshCache: TextStorage = { ...cacheStorage, getItem: async () => undefined };

/**
 * Builds the client once and hides the splash at once, without waiting for it. A client that cannot be
 * built from the saved cache is built over an empty one: the user reaches a screen either way.
 */
export function useApiClient(queueLink: OfflineQueueLink): AppClient | null {
  const [client, setClient] = useState<AppClient | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const deps = {
      deferRestore: true,
      onQueueRestored: reapplyHeldLocalAnswers,
      wasCarried: (changeId: string) => carriedNotes(queueLink).wasCarried(changeId),
    };
    getApiClient(queueLink, deps)
      .catch((error: unknown) => {
        console.warn('[Client build failed, starting with an empty cache]:', error);
        return getApiClient(queueLink, { ...deps, cacheStorage: freshCache });
      })
      .then(setClient)
      .catch((error: unknown) => console.error('[Client build failed]:', error));
    splash.hide();
  }, [queueLink]);
  // Runs after the commit that rendered the first screen with the client: the map's own work to draw
  // is not cut short by a timer that started while the client was still being built.
  useEffect(() => {
    if (!client) return undefined;
    const timer = setTimeout(() => void client.restoreCache(), RESTORE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [client]);
  return client;
}
