import { useEffect, useRef, useState } from 'react';

import { splash } from '../../platform/splash';
import { getApiClient } from '../api';
import type { ApiClient, OfflineQueueLink } from '../api';
import { cacheStorage } from '../store';
import type { TextStorage } from '../store';

export type AppClient = ApiClient;

// The home map asks for the saved cache as soon as it has drawn; other first screens get it after this.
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
    getApiClient(queueLink, { deferRestore: true })
      .catch((error: unknown) => {
        console.warn('[Client build failed, starting with an empty cache]:', error);
        return getApiClient(queueLink, { cacheStorage: freshCache, deferRestore: true });
      })
      .then((built) => {
        setClient(built);
        setTimeout(() => void built.restoreCache(), RESTORE_AFTER_MS);
      })
      .catch((error: unknown) => console.error('[Client build failed]:', error));
    splash.hide();
  }, [queueLink]);
  return client;
}
