import type { ApolloClient, FetchResult } from '@apollo/client';
import { parse as parseDocument } from 'graphql';
import type { DocumentNode } from 'graphql';

import type { Log } from './log';
import type { OfflineQueueLink } from './queue';
import { createAnswerWriter } from './queueAnswerWrites';
import { QUEUE_ID, QUEUE_OWNER } from './queueContext';
import type { DeliveredChange, QueueChanges, SavedOperation } from './queueTypes';

export const QUEUE_KEY = 'offline-queue';
/** The changes lately taken by the server, with their receipts. */
export const DELIVERED_KEY = 'offline-queue-delivered';

/** Text storage with asynchronous results, as `queueStorage` offers it. */
export type TextStorage = {
  getItem: (key: string) => Promise<string | null | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
};

export type Saver = {
  /** Saves soon; changes that come while a save runs are saved together right after it. */
  schedule: () => void;
  /** Resolves when everything scheduled so far is written. */
  flushed: () => Promise<void>;
};

/** Lets what is due now (the next held change going out) run first; writes wait for the next turn. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One save at a time, so writes never overtake each other and the last one wins. A save starts on the
 * next turn of the event loop: the changes of one answer are written together, after the next send.
 */
export function createSaver(save: () => Promise<unknown>, log: Log): Saver {
  let running: Promise<void> | null = null;
  let isDirty = false;
  const loop = async (): Promise<void> => {
    await nextTurn();
    while (isDirty) {
      isDirty = false;
      try {
        await save();
      } catch (error) {
        log('[Queue saving]: ', error);
      }
    }
    running = null;
  };
  return {
    schedule: () => {
      isDirty = true;
      running ??= loop();
    },
    flushed: () => running ?? Promise.resolve(),
  };
}

const isSavedOperation = (value: unknown): value is SavedOperation => {
  const entry = value as Partial<SavedOperation> | null;
  return (
    typeof entry?.id === 'string' &&
    typeof entry.query === 'string' &&
    typeof entry.operationName === 'string' &&
    typeof entry.variables === 'object' &&
    (entry.owner === null || typeof entry.owner === 'string')
  );
};

const entryKey = (id: string): string => `${QUEUE_KEY}:${id}`;

const parse = (text: string | null | undefined): unknown => {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
};

/**
 * The saved queue: under QUEUE_KEY the ids in order, each operation under a key of its own, so a
 * change writes one entry and the list of ids rather than every held operation again.
 */
export async function readSavedQueue(storage: TextStorage, log: Log): Promise<SavedOperation[]> {
  const ids = parse(await storage.getItem(QUEUE_KEY));
  if (!Array.isArray(ids)) return [];
  const texts = await Promise.all(ids.map((id) => storage.getItem(entryKey(String(id)))));
  // An id without its entry was answered: removals leave the list as it is (see writeChanges).
  const kept = texts.filter((text) => text !== null && text !== undefined);
  const saved = kept.map(parse).filter(isSavedOperation);
  if (saved.length !== kept.length)
    log(`[Queue saving]: ${kept.length - saved.length} saved operations are unreadable`);
  return saved;
}

const isDeliveredChange = (value: unknown): value is DeliveredChange => {
  const change = value as Partial<DeliveredChange> | null;
  return (
    typeof change?.id === 'string' &&
    typeof change.operationName === 'string' &&
    typeof change.deliveredAt === 'string' &&
    typeof change.receipt === 'object'
  );
};

export async function readDelivered(storage: TextStorage): Promise<DeliveredChange[]> {
  const list = parse(await storage.getItem(DELIVERED_KEY));
  return Array.isArray(list) ? list.filter(isDeliveredChange) : [];
}

/**
 * Entries first, then the receipts, then the order, then the removals: a kill in between never loses a
 * held operation, nor the receipt of one the server answered (it is held still, or its receipt is kept).
 * A removal takes out the entry only: the ids of the others keep their order, and the reading skips an
 * id without entry. So a drained queue of n changes writes its list a few times, not n times (n² in
 * all); it is written again when the order changed, or when it lists more answered ids than held ones.
 */
function createQueueWriter(storage: TextStorage): (changes: QueueChanges) => Promise<void> {
  // Ids in the saved list, the answered ones still in it included; 0 until the first write.
  let listed = 0;
  return async ({ ids, isOrderChanged, written, removed, delivered }) => {
    // Only an entry's state changed (sent, waiting): what is saved is still right.
    if (!isOrderChanged && written.length === 0 && removed.length === 0 && !delivered) return;
    await Promise.all(written.map(([id, text]) => storage.setItem(entryKey(id), text)));
    if (delivered) await storage.setItem(DELIVERED_KEY, JSON.stringify(delivered));
    if (isOrderChanged || listed > 2 * ids.length) {
      await storage.setItem(QUEUE_KEY, JSON.stringify(ids));
      listed = ids.length;
    }
    await Promise.all(removed.map((id) => storage.removeItem(entryKey(id))));
  };
}

/** The changes of a save that failed, put together with the ones made since: the later ones win. */
function mergeChanges(earlier: QueueChanges, later: QueueChanges): QueueChanges {
  const written = new Map(earlier.written);
  later.removed.forEach((id) => written.delete(id));
  later.written.forEach(([id, text]) => written.set(id, text));
  const removed = new Set([...earlier.removed, ...later.removed]);
  written.forEach((_text, id) => removed.delete(id));
  return {
    ids: later.ids,
    isOrderChanged: earlier.isOrderChanged || later.isOrderChanged,
    written: [...written],
    removed: [...removed],
    delivered: later.delivered ?? earlier.delivered,
  };
}

type QueueSavingOptions = {
  queueLink: OfflineQueueLink;
  storage: TextStorage;
  client: ApolloClient<unknown>;
  /** A change saved in an earlier run (or retried from the sync centre) that the server answered. */
  onReplayed: (operation: SavedOperation, result: FetchResult) => void;
  /** One that failed: the queue has kept it when it is a refusal to keep. */
  onReplayFailed: (operation: SavedOperation, error: unknown) => void;
  log: Log;
};

/**
 * Keeps `queueStorage` equal to the queue's list and hands the operations of the last run back to
 * the client, unchanged and in their order. Resolves once they are all handed back.
 */
export async function attachQueueSaving({
  queueLink,
  storage,
  client,
  onReplayed,
  onReplayFailed,
  log,
}: QueueSavingOptions): Promise<Saver> {
  const saved = await readSavedQueue(storage, log);
  const delivered = await readDelivered(storage);
  // A failed write keeps its changes for the next save: a held operation is never left unsaved.
  let unsaved: QueueChanges | null = null;
  const writeChanges = createQueueWriter(storage);
  const saver = createSaver(async () => {
    const changes = unsaved ? mergeChanges(unsaved, queueLink.takeChanges()) : queueLink.takeChanges();
    unsaved = changes;
    await writeChanges(changes);
    unsaved = null;
    queueLink.markSaved(changes.written.map(([id]) => id));
  }, log);
  queueLink.subscribe(saver.schedule);
  queueLink.restore(saved, delivered);

  const answers = createAnswerWriter(client.cache, log);
  const documents = new Map<string, DocumentNode>();
  const handBack = (operation: SavedOperation, document: DocumentNode): void => {
    client
      .mutate({
        mutation: document,
        variables: operation.variables,
        context: { ...operation.context, [QUEUE_ID]: operation.id, [QUEUE_OWNER]: operation.owner },
        // Written by `answers`, after the next change has gone out.
        fetchPolicy: 'no-cache',
      })
      .then(
        (result) => {
          answers.write({ document, variables: operation.variables, result });
          onReplayed(operation, result);
        },
        (error: unknown) => {
          log(`[Replayed ${operation.operationName}]: `, error);
          queueLink.forgetRestored(operation.id);
          onReplayFailed(operation, error);
        },
      );
  };
  const readable = (operation: SavedOperation): DocumentNode | null => {
    try {
      const document = documents.get(operation.query) ?? parseDocument(operation.query);
      documents.set(operation.query, document);
      return document;
    } catch (error) {
      log(`[Queue saving]: dropped an unreadable "${operation.operationName}"`, error);
      queueLink.forgetRestored(operation.id);
      return null;
    }
  };
  queueLink.setReissue((operation) => {
    const document = readable(operation);
    if (document) handBack(operation, document);
  });

  // Parsed first, all of them, so an unreadable one cannot hold up those behind it.
  const handedBack = saved
    .filter((operation) => !operation.refusal)
    .map((operation) => ({ operation, document: readable(operation) }));
  for (const { operation, document } of handedBack) if (document) handBack(operation, document);
  return {
    schedule: saver.schedule,
    flushed: async () => {
      await saver.flushed();
      await answers.written();
    },
  };
}
