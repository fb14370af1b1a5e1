import { ApolloLink, Observable } from '@apollo/client';
import type { FetchResult, NextLink, Operation } from '@apollo/client';
import { print } from 'graphql';
import type { DocumentNode } from 'graphql';

import { authorizationFor, UNAUTHENTICATED_OPERATIONS } from './links/authLink';
import { isMutation } from './operationKind';
import { pickQueueContext, QUEUE_ID, QUEUE_OWNER, RETRY_PENDING } from './queueContext';
import type { Session } from './session';

/** One operation as it is written to `queueStorage`: plain text and JSON only. */
export type SavedOperation = {
  id: string;
  /** Who was signed in when it was made; null when made signed out. */
  owner: string | null;
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
  context: Record<string, unknown>;
};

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
};

/**
 * held: waits for the queue to open (and for its maker to be signed in); sent: released, not
 * answered yet; waiting: a retry after a network failure is due; restored: saved in the last run,
 * not handed back yet. Every state stays in the saved list until answered.
 */
type EntryState = 'held' | 'sent' | 'waiting' | 'restored';

type Entry = {
  saved: SavedOperation;
  text: string;
  state: EntryState;
  attempt?: Attempt;
  /** The `authorization` the server refused it with: it waits for another one. */
  refusedAuthorization?: string;
};

/** What changed since the last save: the order of all ids, the entries (re)written, the ids gone. */
export type QueueChanges = { ids: string[]; written: [id: string, text: string][]; removed: string[] };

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
 * The offline queue at the head of the chain. Unlike a plain in-memory queue it keeps every mutation
 * in its list until the server has answered it, so the saved list survives a kill between release
 * and answer, and it releases an operation only while the user who made it is signed in.
 */
export class OfflineQueueLink extends ApolloLink {
  private isOpen = true;
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private written = new Set<Entry>();
  private removed = new Set<string>();

  constructor(
    readonly session: Session,
    private readonly createId: () => string = randomId,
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

  /** Operations not yet answered by the server (held, in flight or due for a retry). */
  getUnsyncedCount(): number {
    return this.entries.length;
  }

  getSavedOperations(): SavedOperation[] {
    return this.entries.map((entry) => entry.saved);
  }

  /** Hands the changes since the last call to the saving, which writes only those (not the whole list). */
  takeChanges(): QueueChanges {
    const changes: QueueChanges = {
      ids: this.entries.map((entry) => entry.saved.id),
      written: [...this.written].map((entry) => [entry.saved.id, entry.text]),
      removed: [...this.removed],
    };
    this.written.clear();
    this.removed.clear();
    return changes;
  }

  /** Calls the listener after every change of the list. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts the operations saved in the last run back in their places, ahead of anything new. */
  restore(saved: SavedOperation[]): void {
    const known = new Set(this.entries.map((entry) => entry.saved.id));
    const restored = saved
      .filter((operation) => !known.has(operation.id))
      .map((operation): Entry => ({
        saved: operation,
        text: JSON.stringify(operation),
        state: 'restored',
      }));
    this.entries = [...restored, ...this.entries];
  }

  /** Forgets a saved operation that could not be handed back, so it does not block the ones behind it. */
  discard(id: string): void {
    const entry = this.entries.find((candidate) => candidate.saved.id === id);
    if (entry?.state === 'restored') this.remove(entry);
  }

  override request(operation: Operation, forward: NextLink): Observable<FetchResult> | null {
    if (passesQueue(operation)) return forward(operation);
    const context = operation.getContext();
    const id = typeof context[QUEUE_ID] === 'string' ? (context[QUEUE_ID] as string) : this.createId();
    const owner = QUEUE_OWNER in context ? (context[QUEUE_OWNER] as string | null) : this.session.getUserId();
    operation.setContext({ [QUEUE_ID]: id, [QUEUE_OWNER]: owner, [RETRY_PENDING]: false });
    return new Observable<FetchResult>((observer) => {
      const attempt: Attempt = { operation, forward, observer };
      const entry = this.attach(id, owner, attempt);
      this.release();
      return () => this.cancel(entry, attempt);
    });
  }

  /** A retry or a re-issue carries the id of its first attempt and takes its place in the list. */
  private attach(id: string, owner: string | null, attempt: Attempt): Entry {
    const { operation } = attempt;
    const saved: SavedOperation = {
      id,
      owner,
      operationName: operation.operationName,
      query: printOnce(operation.query),
      variables: operation.variables,
      context: pickQueueContext(operation.getContext()),
    };
    const existing = this.entries.find((entry) => entry.saved.id === id);
    const entry = existing ?? { saved, text: '', state: 'held' };
    if (existing?.attempt && existing.attempt !== attempt) {
      existing.attempt.isDone = true;
      existing.attempt.subscription?.unsubscribe();
    }
    Object.assign(entry, { saved, text: JSON.stringify(saved), state: 'held', attempt });
    if (!existing) this.entries.push(entry);
    this.written.add(entry);
    this.removed.delete(id);
    this.changed();
    return entry;
  }

  private release(): void {
    if (!this.isOpen) return;
    const userId = this.session.getUserId();
    const authorization = authorizationFor(this.session.getToken());
    for (const entry of [...this.entries]) {
      // A retry due here, or an operation not handed back yet, keeps the ones behind it in their places.
      if (entry.state === 'waiting' || entry.state === 'restored') return;
      if (entry.state !== 'held' || entry.saved.owner !== userId) continue;
      // Refused with this very token: it waits for a renewal or a new sign-in, and so does what follows.
      if (entry.refusedAuthorization === authorization) return;
      this.send(entry);
    }
  }

  private send(entry: Entry): void {
    const attempt = entry.attempt;
    if (!attempt) return;
    entry.state = 'sent';
    entry.refusedAuthorization = undefined;
    attempt.subscription = attempt.forward(attempt.operation).subscribe({
      next: (result) => {
        // Answering it would drop a change the server never saw; it stays saved and is sent again.
        if (isRefusedSession(result)) entry.refusedAuthorization = sentAuthorization(attempt.operation);
        else if (!attempt.isDone) attempt.observer.next(result);
      },
      error: (error: unknown) => {
        const isRetryDue = attempt.operation.getContext()[RETRY_PENDING] === true;
        this.finish(entry, attempt, isRetryDue);
        attempt.observer.error(error);
      },
      complete: () => {
        if (entry.refusedAuthorization !== undefined && entry.attempt === attempt && !attempt.isDone) {
          entry.state = 'held';
          this.release();
          return;
        }
        this.finish(entry, attempt, false);
        attempt.observer.complete();
      },
    });
  }

  private finish(entry: Entry, attempt: Attempt, isRetryDue: boolean): void {
    if (attempt.isDone) return;
    attempt.isDone = true;
    if (entry.attempt !== attempt) return;
    if (isRetryDue) {
      entry.state = 'waiting';
      entry.attempt = undefined;
    } else this.remove(entry);
  }

  private cancel(entry: Entry, attempt: Attempt): void {
    if (attempt.isDone || entry.attempt !== attempt) return;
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
    this.listeners.forEach((listener) => listener());
  }
}
