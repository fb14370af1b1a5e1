/*
 * Ties the notes on carried changes to the app: its encrypted storage, its offline queue, the
 * signed-in user and a direct request to the server. The first call builds them and later calls
 * return the same object, whatever queue they pass.
 */
import { CARRIED_CHANGES } from '../api/account';
import { log } from '../api/log';
import type { OfflineQueueLink } from '../api/queue';
import { store } from '../store';
import { carriedStorage, directRequest } from './appServices';
import { attachCarriedNotes } from './carriedNotes';
import type { CarriedNotes } from './carriedNotes';

async function ask(changeIds: string[]): Promise<string[]> {
  const answer = await directRequest<{ carriedChanges: string[] }>(
    CARRIED_CHANGES,
    { changeIds },
    store.getState().auth.token,
  );
  // Throwing keeps a failed request apart from an empty answer.
  if (!answer.data) throw new Error(answer.errors.map((error) => error.message).join('\n'));
  return answer.data.carriedChanges;
}

let notes: CarriedNotes | null = null;

/** Which of this phone's delivered changes another phone brought: one for the app's one queue. */
export function carriedNotes(queueLink: OfflineQueueLink): CarriedNotes {
  notes ??= attachCarriedNotes({
    storage: carriedStorage,
    queue: queueLink,
    userId: () => store.getState().auth.user?.id ?? null,
    ask,
    log,
  });
  return notes;
}
