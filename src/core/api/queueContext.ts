/** Context keys the queue gives each mutation, so a retry or a re-issue is known as the same operation. */
export const QUEUE_ID = 'queueId';
export const QUEUE_OWNER = 'queueOwner';
/** Set by the error link when it will issue a failed mutation again: the queue keeps it saved meanwhile. */
export const RETRY_PENDING = 'retryPending';

/**
 * A caller's `() => void`, told once the change it made is held and saved (offline, or waiting behind
 * a change of its maker): it can leave its loader while the answer still comes when the change goes.
 * Never saved: a change handed back after a restart has no screen to tell.
 */
export const ON_HELD = 'onHeld';

/** An edit's: the user chose another place, so a refused edit reopened later keeps that place. */
export const PLACE_CHANGED = 'isPlaceChanged';

/**
 * A survey change's local record, saved with the held change: at start it is put into the cache again,
 * so the list agrees with the queue whenever the saved cache was last written.
 */
export const LOCAL_RECORD = 'localRecord';

/** Called once the held change is on the device's disk (or the server has taken it); never saved. */
export const ON_SAVED = 'onSaved';

/** The app's own context keys: what a retry, a re-issue or a saved operation carries over. */
const CARRIED_KEYS = [
  'serializationKey',
  'hasInvalidMedia',
  'formKey',
  PLACE_CHANGED,
  LOCAL_RECORD,
  QUEUE_ID,
  QUEUE_OWNER,
] as const;

export function pickQueueContext(context: Record<string, unknown>): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const key of CARRIED_KEYS) if (key in context) picked[key] = context[key];
  return picked;
}
