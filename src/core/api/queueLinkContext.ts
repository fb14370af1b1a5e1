import { createContext, useContext } from 'react';

import type { OfflineQueueLink } from './queue';

const QueueLinkContext = createContext<OfflineQueueLink | null>(null);

/** Hands the app's one offline queue to the screens that report on it. */
export const QueueLinkProvider = QueueLinkContext.Provider;

export function useQueueLink(): OfflineQueueLink {
  const queueLink = useContext(QueueLinkContext);
  // Without the queue the sync state is unknown; guessing "synced" would hide unsent changes.
  if (!queueLink) throw new Error('useQueueLink needs a QueueLinkProvider around the screens');
  return queueLink;
}
