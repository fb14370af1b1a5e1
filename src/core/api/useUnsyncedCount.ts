import { useCallback, useSyncExternalStore } from 'react';

import type { OfflineQueueLink } from './queue';

/** How many changes have not reached the server yet (held, in flight, or kept for another user). */
export function useUnsyncedCount(queueLink: OfflineQueueLink): number {
  const subscribe = useCallback((listener: () => void) => queueLink.subscribe(listener), [queueLink]);
  const read = useCallback(() => queueLink.getUnsyncedCount(), [queueLink]);
  return useSyncExternalStore(subscribe, read, read);
}
