import { setRefreshToken, setToken, store } from '../store';
import { OfflineQueueLink } from './queue';
import { createStoreSession } from './session';
import type { Session } from './session';

/** The app's sign-in state, read from the one store. */
export const appSession: Session = createStoreSession(store, { setToken, setRefreshToken });

/** The app's offline queue: created once per launch, before the client. */
export const createQueueLink = (session: Session = appSession): OfflineQueueLink =>
  new OfflineQueueLink(session);
