import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import type { createAlertQueue } from './alertQueue';

type AlertHostProps = { queue: ReturnType<typeof createAlertQueue> };

/** Draws the alert at the head of the queue, one at a time. */
export function AlertHost({ queue }: AlertHostProps) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  return <AlertDialog alert={current} onClose={queue.close} />;
}
