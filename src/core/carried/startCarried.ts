import * as network from '../../platform/network';
import { appSession } from '../api/appSession';
import type { OfflineQueueLink } from '../api/queue';
import { carriedHold } from './appCarriedHold';
import { carriedNotes } from './appCarriedNotes';
import { refreshCarrierKey } from './appCarrierKey';
import { startDeviceKeys } from './appDeviceKeys';

/** Device keys, the server's carrier key, the carried files and the notes of changes carried, once the stored sign-in has been read in. */
export async function startCarried(queueLink: OfflineQueueLink): Promise<void> {
  // Before that nobody seems signed in: the device key would be dropped as a sign-in ended.
  await appSession.whenLoaded;
  startDeviceKeys();
  carriedHold();
  carriedNotes(queueLink);
  void refreshCarrierKey();
  network.subscribe(() => void refreshCarrierKey());
}
