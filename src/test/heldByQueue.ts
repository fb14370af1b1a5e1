import type { Operation } from '@apollo/client';

import { ON_SAVED } from '../core/api/queueContext';

/** A stand-in server holding a change stands for the queue: it tells a caller who waits that the change is on disk. */
export function heldByQueue(operation: Operation): void {
  const onSaved: unknown = operation.getContext()[ON_SAVED];
  if (typeof onSaved === 'function') onSaved();
}
