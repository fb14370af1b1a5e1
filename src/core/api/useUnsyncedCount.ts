import { useCallback, useSyncExternalStore } from 'react';

import type { OfflineQueueLink } from './queue';
import type { QueueSnapshot } from './queueTypes';

function useQueueValue<Value>(queueLink: OfflineQueueLink, read: () => Value): Value {
  const subscribe = useCallback((listener: () => void) => queueLink.subscribe(listener), [queueLink]);
  return useSyncExternalStore(subscribe, read, read);
}

/** How many changes have not reached the server yet (held, in flight, refused, or kept for another user). */
export function useUnsyncedCount(queueLink: OfflineQueueLink): number {
  return useQueueValue(
    queueLink,
    useCallback(() => queueLink.getUnsyncedCount(), [queueLink]),
  );
}

/** How many changes the server refused and wait for the user's word. */
export function useRefusedCount(queueLink: OfflineQueueLink): number {
  return useQueueValue(
    queueLink,
    useCallback(() => queueLink.getRefusedCount(), [queueLink]),
  );
}

/** Every change not yet taken by the server and the ones lately delivered, kept live. */
export function useQueueSnapshot(queueLink: OfflineQueueLink): QueueSnapshot {
  return useQueueValue(
    queueLink,
    useCallback(() => queueLink.getSnapshot(), [queueLink]),
  );
}
