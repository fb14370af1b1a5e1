import type { Receipt } from './queueOutcome';

/**
 * The server's refusal of a held change, kept until the user retries or discards it. `code` is the
 * server's own name for it (absent in refusals kept before it was, and when the server gave none).
 */
export type Refusal = { reason: string; at: string; code?: string };

/**
 * One operation as it is written to `queueStorage`: plain text and JSON only. Fields are only ever
 * added (as optional ones), so a queue saved by an earlier version of the app still reads.
 */
export type SavedOperation = {
  id: string;
  /** Who was signed in when it was made; null when made signed out. */
  owner: string | null;
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
  context: Record<string, unknown>;
  /** When it was made (ISO time); absent in queues saved before it was kept. */
  madeAt?: string;
  refusal?: Refusal;
};

/** A change the server has taken, with its receipt: kept for a while so the user can show it arrived. */
export type DeliveredChange = {
  id: string;
  owner: string | null;
  operationName: string;
  /** Only what says what it was (ids and titles): see `summaryVariables`. */
  variables: Record<string, unknown>;
  madeAt?: string;
  deliveredAt: string;
  receipt: Receipt;
};

/** What the sync centre shows of a change not yet taken by the server. */
export type ChangeState = 'held' | 'sending' | 'waiting' | 'refused';

export type QueuedChange = {
  saved: SavedOperation;
  state: ChangeState;
  /** Refused for an ended session: it goes once its maker has logged in again. */
  isWaitingForLogIn: boolean;
  /** Waiting because the server asked to send it again later (a limit that lifts by itself). */
  isAskedToWait?: boolean;
};

export type QueueSnapshot = { changes: QueuedChange[]; delivered: DeliveredChange[] };

/** What changed since the last save: the order of all ids, the entries (re)written, the ids gone. */
export type QueueChanges = {
  ids: string[];
  /** An id was added or put back since the last save: the saved list of ids no longer has their order. */
  isOrderChanged: boolean;
  written: [id: string, text: string][];
  removed: string[];
  /** The whole delivered list when it changed, else null. */
  delivered: DeliveredChange[] | null;
};
