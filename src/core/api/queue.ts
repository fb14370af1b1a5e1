import { ApolloLink, Observable } from '@apollo/client';
import type { FetchResult, NextLink, Operation } from '@apollo/client';
import { print } from 'graphql';
import type { DocumentNode } from 'graphql';

import { authorizationFor, UNAUTHENTICATED_OPERATIONS } from './links/authLink';
import { isLackOfNetwork } from './links/networkFailure';
import { isMutation } from './operationKind';
import { ON_HELD, ON_SAVED, pickQueueContext, QUEUE_ID, QUEUE_OWNER, RETRY_PENDING } from './queueContext';
import { ACCOUNT_OPERATIONS } from './queueOperations';
import { HeldChange, receiptOf, refusalCode, refusalReason, TryLater } from './queueOutcome';
import type { HeldReason } from './queueOutcome';
import type { ChangeState, DeliveredChange, QueueChanges, QueueSnapshot, SavedOperation } from './queueTypes';
import type { Session } from './session';

export type { SavedOperation } from './queueTypes';

type Observer = {
  next: (result: FetchResult) => void;
  error: (error: unknown) => void;
  complete: () => void;
};

type Attempt = {
  operation: Operation;
  forward: NextLink;
  observer: Observer;
  subscription?: { unsubscribe: () => void };
  isDone?: boolean;
  /** Its caller has been told the change is saved and will go later; it hears nothing more. */
  isAnswered?: boolean;
  /** Sent the moment it was made: its caller is there to read the server's answer itself. */
  isSentAtOnce?: boolean;
  /** Made while the queue was open, it waits only for its maker's change in flight: still sent at once. */
  isPrompt?: boolean;
  result?: FetchResult;
};

/**
 * held: waits for the queue to open (and for its maker to be signed in); sent: released, not
 * answered yet; waiting: a retry after a network failure is due; restored: saved in the last run,
 * not handed back yet; refused: the server said no, kept for the user's word. Every state stays in
 * the saved list until answered.
 */
type EntryState = 'held' | 'sent' | 'waiting' | 'restored' | 'refused';

type Entry = {
  saved: SavedOperation;
  text: string;
  state: EntryState;
  attempt?: Attempt;
  /** The `authorization` the server refused it with: it waits for another one. */
  refusedAuthorization?: string;
  /** Waiting because the server asked to send it again later. */
  isAskedToWait?: boolean;
};

const shownStates: Record<EntryState, ChangeState> = {
  held: 'held',
  restored: 'held',
  sent: 'sending',
  waiting: 'waiting',
  refused: 'refused',
};

/** How many delivered changes are kept with their receipts. */
const DELIVERED_KEPT = 30;

const printed = new WeakMap<DocumentNode, string>();
const printOnce = (document: DocumentNode): string => {
  let text = printed.get(document);
  if (text === undefined) {
    text = print(document);
    printed.set(document, text);
  }
  return text;
};

const EXPIRED_SIGNATURE = 'error decoding signature';

/** The server refused the token even after the error link's renewal: the change is still to be made. */
export const isRefusedSession = (result: FetchResult): boolean =>
  result.errors?.some((error) => error.message.toLowerCase() === EXPIRED_SIGNATURE) === true;

/** What the authorization link put on its last pass: the token this answer refused. */
const sentAuthorization = (operation: Operation): string =>
  (operation.getContext().headers as Record<string, string> | undefined)?.authorization ?? '';

const randomId = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Queries, and the renewal that an operation in flight is waiting for, never wait in the queue. */
const passesQueue = (operation: Operation): boolean =>
  !isMutation(operation.query) ||
  UNAUTHENTICATED_OPERATIONS.has(operation.operationName) ||
  operation.getContext().skipQueue === true;

/**
 * A refusal is kept when nobody was there to read it: the change had waited in the queue. One sent
 * the moment it was made is answered to its screen, which shows it; account forms always are.
 */
const isRefusalKept = (entry: Entry, attempt: Attempt): boolean =>
  !attempt.isSentAtOnce && !ACCOUNT_OPERATIONS.has(entry.saved.operationName);

/**
 * What a delivered change keeps of its variables: enough to say what it was (its title, the survey
 * it was about), not its photos, texts or answers, so the list of receipts stays small to save.
 */
const SUMMARY_FIELDS = ['id', 'title', 'objectId'] as const;
const pickSummary = (values: unknown): Record<string, unknown> => {
  const picked: Record<string, unknown> = {};
  if (!values || typeof values !== 'object') return picked;
  for (const field of SUMMARY_FIELDS)
    if (field in values) picked[field] = (values as Record<string, unknown>)[field];
  return picked;
};
const summaryVariables = (variables: Record<string, unknown>): Record<string, unknown> => ({
  ...pickSummary(variables),
  ...(variables.input ? { input: pickSummary(variables.input) } : {}),
});

const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : String(error);

/**
 * The offline queue at the head of the chain. Unlike a plain in-memory queue it keeps every mutation
 * in its list until the server has answered it, so the saved list survives a kill between release
 * and answer; it releases an operation only while the user who made it is signed in (one made signed
 * out goes whoever is), and it keeps every refusal of a held change until the user decides.
 */
export class OfflineQueueLink extends ApolloLink {
  private isOpen = true;
  private entries: Entry[] = [];
  private delivered: DeliveredChange[] = [];
  private listeners = new Set<() => void>();
  private sessionEndedListeners = new Set<() => void>();
  private written = new Set<Entry>();
  private removed = new Set<string>();
  private isDeliveredChanged = false;
  private isOrderChanged = false;
  private notifiedAuthorization: string | null = null;
  private snapshot: QueueSnapshot | null = null;
  private reissue: ((saved: SavedOperation) => void) | null = null;
  private isReleasing = false;
  private isReleaseDue = false;
  /** The attempt being made right now, in `request`: sent at this point, it is sent at once. */
  private arriving: Attempt | null = null;
  /** Callers waiting until their change is on disk, by queue id. */
  private savedWaiters = new Map<string, (() => void)[]>();

  constructor(
    readonly session: Session,
    private readonly createId: () => string = randomId,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    session.subscribe(() => this.release());
  }

  open(): void {
    this.isOpen = true;
    this.release();
  }

  close(): void {
    this.isOpen = false;
  }

  /** Operations not yet taken by the server (held, in flight, due for a retry, or refused). */
  getUnsyncedCount(): number {
    return this.entries.length;
  }

  getRefusedCount(): number {
    return this.entries.filter((entry) => entry.state === 'refused').length;
  }

  getSavedOperations(): SavedOperation[] {
    return this.entries.map((entry) => entry.saved);
  }

  /** The same object until the next change, as `useSyncExternalStore` needs. */
  getSnapshot(): QueueSnapshot {
    this.snapshot ??= {
      changes: this.entries.map((entry) => ({
        saved: entry.saved,
        state: shownStates[entry.state],
        isWaitingForLogIn: entry.refusedAuthorization !== undefined,
        isAskedToWait: entry.state === 'waiting' && entry.isAskedToWait === true,
      })),
      delivered: [...this.delivered],
    };
    return this.snapshot;
  }

  private whenSaved(id: string, waiter: () => void): void {
    this.savedWaiters.set(id, [...(this.savedWaiters.get(id) ?? []), waiter]);
  }

  /** The saving wrote these entries (and the list naming them): their callers may say the change is kept. */
  markSaved(ids: string[]): void {
    for (const id of ids) {
      const waiters = this.savedWaiters.get(id);
      this.savedWaiters.delete(id);
      waiters?.forEach((waiter) => waiter());
    }
  }

  /** Hands the changes since the last call to the saving, which writes only those (not the whole list). */
  takeChanges(): QueueChanges {
    const changes: QueueChanges = {
      ids: this.entries.map((entry) => entry.saved.id),
      isOrderChanged: this.isOrderChanged,
      written: [...this.written].map((entry) => [entry.saved.id, entry.text]),
      removed: [...this.removed],
      delivered: this.isDeliveredChanged ? [...this.delivered] : null,
    };
    this.written.clear();
    this.removed.clear();
    this.isDeliveredChanged = false;
    this.isOrderChanged = false;
    return changes;
  }

  /** Calls the listener after every change of the list or of an entry's state. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called once for each session the server stops taking while changes of it are held. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => {
      this.sessionEndedListeners.delete(listener);
    };
  }

  /** How a saved operation is handed to the client again (set by the queue saving). */
  setReissue(reissue: (saved: SavedOperation) => void): void {
    this.reissue = reissue;
  }

  /** Puts the operations saved in the last run back in their places, ahead of anything new. */
  restore(saved: SavedOperation[], delivered: DeliveredChange[] = []): void {
    const known = new Set(this.entries.map((entry) => entry.saved.id));
    const restored = saved
      .filter((operation) => !known.has(operation.id))
      .map((operation): Entry => ({
        saved: operation,
        text: JSON.stringify(operation),
        state: operation.refusal ? 'refused' : 'restored',
      }));
    this.entries = [...restored, ...this.entries];
    this.isOrderChanged = true;
    const deliveredIds = new Set(this.delivered.map((change) => change.id));
    this.delivered = [...this.delivered, ...delivered.filter((change) => !deliveredIds.has(change.id))].slice(
      0,
      DELIVERED_KEPT,
    );
    this.changed();
  }

  /** Forgets a saved operation that could not be handed back, so it does not block the ones behind it. */
  forgetRestored(id: string): void {
    const entry = this.find(id);
    if (entry?.state === 'restored') this.remove(entry);
  }

  /** Sends a refused change again, as it was made. */
  retry(id: string): void {
    const entry = this.find(id);
    if (entry?.state !== 'refused') return;
    if (!this.reissue) throw new Error('The queue cannot send a change again before the client exists');
    const saved: SavedOperation = { ...entry.saved, refusal: undefined };
    this.rewrite(entry, saved, 'restored');
    this.reissue(saved);
  }

  /** Drops a refused change for good: only on the user's word. */
  discard(id: string): void {
    const entry = this.find(id);
    if (entry?.state === 'refused') this.remove(entry);
  }

  override request(operation: Operation, forward: NextLink): Observable<FetchResult> | null {
    if (passesQueue(operation)) return forward(operation);
    const context = operation.getContext();
    const isNew = typeof context[QUEUE_ID] !== 'string';
    const id = isNew ? this.createId() : (context[QUEUE_ID] as string);
    const owner = QUEUE_OWNER in context ? (context[QUEUE_OWNER] as string | null) : this.session.getUserId();
    operation.setContext({ [QUEUE_ID]: id, [QUEUE_OWNER]: owner, [RETRY_PENDING]: false });
    const onSaved: unknown = context[ON_SAVED];
    if (typeof onSaved === 'function') this.whenSaved(id, () => onSaved());
    return new Observable<FetchResult>((observer) => {
      const attempt: Attempt = { operation, forward, observer };
      const entry = this.attach(id, owner, attempt);
      const onHeld: unknown = context[ON_HELD];
      // Told once the change is on disk, and only if it is still waiting then: its answer comes later.
      if (typeof onHeld === 'function')
        this.whenSaved(id, () => {
          const isWaiting = entry.state === 'held' && !attempt.isPrompt;
          if (entry.attempt === attempt && isWaiting && !attempt.isAnswered) onHeld();
        });
      this.arriving = isNew ? attempt : null;
      try {
        this.release();
      } finally {
        this.arriving = null;
      }
      return () => this.cancel(entry, attempt);
    });
  }

  private find(id: string): Entry | undefined {
    return this.entries.find((candidate) => candidate.saved.id === id);
  }

  /** A retry or a re-issue carries the id of its first attempt and takes its place in the list. */
  private attach(id: string, owner: string | null, attempt: Attempt): Entry {
    const { operation } = attempt;
    const existing = this.find(id);
    const saved: SavedOperation = {
      id,
      owner,
      operationName: operation.operationName,
      query: printOnce(operation.query),
      variables: operation.variables,
      context: pickQueueContext(operation.getContext()),
      madeAt: existing ? existing.saved.madeAt : this.now().toISOString(),
    };
    const entry = existing ?? { saved, text: '', state: 'held' };
    if (existing?.attempt && existing.attempt !== attempt) {
      existing.attempt.isDone = true;
      existing.attempt.subscription?.unsubscribe();
    }
    entry.attempt = attempt;
    if (!existing) {
      this.entries.push(entry);
      this.isOrderChanged = true;
    }
    this.removed.delete(id);
    this.rewrite(entry, saved, 'held');
    return entry;
  }

  private rewrite(entry: Entry, saved: SavedOperation, state: EntryState): void {
    Object.assign(entry, { saved, text: JSON.stringify(saved), state });
    this.written.add(entry);
    this.changed();
  }

  /**
   * Sends what may go, in order, per maker and one at a time: a maker's change goes once the one made
   * before it has been answered, whatever their kinds (a comment after the create of its survey, a
   * deletion after the edits before it). A retry due, a change not handed back yet or one refused for
   * its session keeps the later changes of the same maker in their places too, never another's.
   */
  private release(): void {
    if (!this.isOpen) return;
    if (this.isReleasing) {
      this.isReleaseDue = true;
      return;
    }
    this.isReleasing = true;
    try {
      do {
        this.isReleaseDue = false;
        this.releaseOnce();
      } while (this.isReleaseDue);
    } finally {
      this.isReleasing = false;
    }
  }

  private releaseOnce(): void {
    const userId = this.session.getUserId();
    const authorization = authorizationFor(this.session.getToken());
    const blocked = new Set<string | null>();
    const inFlight = new Set<string | null>();
    const endedSessions = new Set<string | null>();
    const block = (entry: Entry): void => {
      const { owner } = entry.saved;
      if (entry.state === 'sent') inFlight.add(owner);
      if (entry.state === 'waiting' || entry.state === 'restored') blocked.add(owner);
      if (entry.state === 'held' && entry.refusedAuthorization !== undefined) {
        blocked.add(owner);
        endedSessions.add(owner);
      }
    };
    for (const entry of [...this.entries]) {
      const { owner } = entry.saved;
      if (blocked.has(owner)) {
        if (entry.state === 'held' && endedSessions.has(owner)) this.answerHeld(entry, 'session');
        if (entry.attempt) entry.attempt.isPrompt = false;
        continue;
      }
      if (inFlight.has(owner)) {
        if (entry.attempt && entry.attempt === this.arriving) entry.attempt.isPrompt = true;
        continue;
      }
      const mayGo = entry.state === 'held' && (owner === null || owner === userId);
      // Refused with this very token: it waits for a renewal or a new sign-in, and so does what follows.
      if (mayGo && entry.refusedAuthorization !== (owner === null ? '' : authorization)) this.send(entry);
      // An answer can come at once (a retry due, a refused session): what follows then waits too.
      block(entry);
    }
  }

  /** Tells the caller at once that its change is saved and will go later; the entry stays as it is. */
  private answerHeld(entry: Entry, reason: HeldReason): void {
    const attempt = entry.attempt;
    if (!attempt || attempt.isAnswered || attempt.isDone) return;
    attempt.isAnswered = true;
    attempt.observer.error(new HeldChange(reason));
  }

  private send(entry: Entry): void {
    const attempt = entry.attempt;
    if (!attempt) return;
    entry.state = 'sent';
    entry.refusedAuthorization = undefined;
    attempt.isSentAtOnce = attempt === this.arriving || attempt.isPrompt === true;
    attempt.result = undefined;
    this.changed();
    attempt.subscription = attempt.forward(attempt.operation).subscribe({
      next: (result) => {
        // Answering it would drop a change the server never saw; it stays saved and is sent again.
        if (isRefusedSession(result)) entry.refusedAuthorization = sentAuthorization(attempt.operation);
        else {
          attempt.result = result;
          if (!attempt.isDone && !attempt.isAnswered) attempt.observer.next(result);
        }
      },
      error: (error: unknown) => this.failed(entry, attempt, error),
      complete: () => this.completed(entry, attempt),
    });
  }

  private completed(entry: Entry, attempt: Attempt): void {
    if (attempt.isDone || entry.attempt !== attempt) return;
    if (entry.refusedAuthorization !== undefined) {
      entry.state = 'held';
      this.changed();
      this.answerHeld(entry, 'session');
      this.sessionEnded(entry.refusedAuthorization);
      this.release();
      return;
    }
    const { result } = attempt;
    const reason = result ? refusalReason(result) : null;
    attempt.isDone = true;
    if (result && reason !== null && isRefusalKept(entry, attempt))
      this.keepRefused(entry, reason, refusalCode(result));
    else {
      if (reason === null && result) this.recordDelivered(entry, result);
      this.remove(entry);
    }
    if (!attempt.isAnswered) attempt.observer.complete();
  }

  private failed(entry: Entry, attempt: Attempt, error: unknown): void {
    if (attempt.isDone || entry.attempt !== attempt) return;
    attempt.isDone = true;
    if (attempt.operation.getContext()[RETRY_PENDING] === true) {
      entry.state = 'waiting';
      entry.attempt = undefined;
      entry.isAskedToWait = error instanceof TryLater;
      this.changed();
      if (!attempt.isAnswered) {
        attempt.isAnswered = true;
        attempt.observer.error(new HeldChange(entry.isAskedToWait ? 'busy' : 'network'));
      }
      this.release();
      return;
    }
    if (!isLackOfNetwork(error) && isRefusalKept(entry, attempt)) this.keepRefused(entry, errorText(error));
    else this.remove(entry);
    if (!attempt.isAnswered) attempt.observer.error(error);
  }

  private keepRefused(entry: Entry, reason: string, code: string | null = null): void {
    entry.attempt = undefined;
    const refusal = { reason, at: this.now().toISOString(), ...(code === null ? {} : { code }) };
    this.rewrite(entry, { ...entry.saved, refusal }, 'refused');
    this.release();
  }

  private recordDelivered(entry: Entry, result: FetchResult): void {
    const { id, owner, operationName, variables, madeAt } = entry.saved;
    if (ACCOUNT_OPERATIONS.has(operationName)) return;
    const change: DeliveredChange = {
      id,
      owner,
      operationName,
      variables: summaryVariables(variables),
      madeAt,
      deliveredAt: this.now().toISOString(),
      receipt: receiptOf(result),
    };
    this.delivered = [change, ...this.delivered.filter((kept) => kept.id !== id)].slice(0, DELIVERED_KEPT);
    this.isDeliveredChanged = true;
    // Taken by the server before it was written here: kept there, which is what its caller waits for.
    this.markSaved([id]);
  }

  private sessionEnded(authorization: string): void {
    if (this.notifiedAuthorization === authorization) return;
    this.notifiedAuthorization = authorization;
    this.sessionEndedListeners.forEach((listener) => listener());
  }

  /** The caller gave up before any answer: a change nobody waits for and nobody was told about. */
  private cancel(entry: Entry, attempt: Attempt): void {
    if (attempt.isDone || attempt.isAnswered || entry.attempt !== attempt) return;
    attempt.isDone = true;
    attempt.subscription?.unsubscribe();
    this.remove(entry);
  }

  private remove(entry: Entry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.written.delete(entry);
    this.removed.add(entry.saved.id);
    this.changed();
    this.release();
  }

  private changed(): void {
    this.snapshot = null;
    this.listeners.forEach((listener) => listener());
  }
}
