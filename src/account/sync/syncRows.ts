import { parseISO } from 'date-fns';

import { refusedEditOf } from '../../capture/edit';
import type { QueueSnapshot, QueuedChange } from '../../core/api/queueTypes';
import { _, formatDate } from '../../core/i18n';
import { describeChange } from './describeChange';
import type { SurveyTitleOf } from './describeChange';

export type SyncRowState = 'held' | 'sending' | 'waiting' | 'refused' | 'delivered';

export type SyncRow = {
  id: string;
  title: string;
  /** When it was made, as shown; null for a change saved before the app kept that time. */
  madeAt: string | null;
  state: SyncRowState;
  stateText: string;
  /** The server's reason, for a refused change. */
  reason: string | null;
  /** The server's receipt, for a delivered change. */
  receipt: string | null;
  /** A refused edit of a survey changed meanwhile: it opens beside the stored version instead of a retry. */
  isEditConflict: boolean;
  /** How a delivered change came to the server, when not from this phone. */
  note: string | null;
};

export const shownTime = (iso: string | undefined | null): string | null => {
  if (!iso) return null;
  const date = parseISO(iso);
  return Number.isNaN(date.getTime()) ? iso : formatDate(date, 'dateTime');
};

const heldText = ({ state, isWaitingForLogIn, isAskedToWait }: QueuedChange): string => {
  if (isWaitingForLogIn) return _('Waiting for you to log in again');
  if (state === 'sending') return _('Sending');
  if (isAskedToWait) return _('The server asked to wait: sending again soon');
  if (state === 'waiting') return _('No network: sending again soon');
  if (state === 'refused') return _('Refused by the server');
  return _('Saved on this device, waiting to be sent');
};

/**
 * The sync centre's rows: first every change not yet taken by the server, in the order it goes,
 * then the ones lately delivered, newest first. Only the signed-in user's changes and those made
 * signed out are listed: on a shared phone, nobody reads another's work here.
 */
export function syncRows(
  snapshot: QueueSnapshot,
  userId: string | null,
  titleOf: SurveyTitleOf,
  carried: ReadonlySet<string> = new Set(),
): SyncRow[] {
  const isListed = (owner: string | null) => owner === null || owner === userId;
  const unsynced = snapshot.changes
    .filter((change) => isListed(change.saved.owner))
    .map((change): SyncRow => {
      const { saved } = change;
      return {
        id: saved.id,
        title: describeChange(saved.operationName, saved.variables, titleOf),
        madeAt: shownTime(saved.madeAt),
        state: change.state,
        stateText: heldText(change),
        reason: change.state === 'refused' ? (saved.refusal?.reason ?? null) : null,
        receipt: null,
        isEditConflict: refusedEditOf(change) !== null,
        note: null,
      };
    });
  const delivered = snapshot.delivered
    .filter((change) => isListed(change.owner))
    .map((change): SyncRow => {
      const storedAt = shownTime(change.receipt.storedAt);
      const parts = [
        change.receipt.id && `${_('Stored as')} ${change.receipt.id}`,
        storedAt
          ? `${_('at')} ${storedAt}`
          : `${_('answered at')} ${shownTime(change.deliveredAt) ?? change.deliveredAt}`,
      ].filter(Boolean);
      return {
        id: change.id,
        title: describeChange(change.operationName, change.variables, titleOf),
        madeAt: shownTime(change.madeAt),
        state: 'delivered',
        stateText: _('Delivered'),
        reason: null,
        receipt: parts.join(' '),
        isEditConflict: false,
        note: carried.has(change.id) ? _('carried by another phone') : null,
      };
    });
  return [...unsynced, ...delivered];
}
