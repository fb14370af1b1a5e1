import { useEffect } from 'react';

export type OpenableQueue = { open: () => void; close: () => void };

/** Reachable opens the queue (it sends what it holds, in order); unreachable or not yet known holds mutations. */
export function useReachabilityRule(queue: OpenableQueue, isReachable: boolean | null | undefined): void {
  useEffect(() => {
    if (isReachable === true) queue.open();
    else queue.close();
  }, [queue, isReachable]);
}
