import type { ApolloClient, FetchResult } from '@apollo/client';
import { parse as parseDocument } from 'graphql';
import type { DocumentNode } from 'graphql';

import type { Log } from './log';
import type { OfflineQueueLink, QueueChanges, SavedOperation } from './queue';
import { QUEUE_ID, QUEUE_OWNER } from './queueContext';

export const QUEUE_KEY = 'offline-queue';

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

/** One save at a time, so writes never overtake each other and the last one wins. */
export function createSaver(save: () => Promise<unknown>, log: Log): Saver {
  let running: Promise<void> | null = null;
  let isDirty = false;
  const loop = async (): Promise<void> => {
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
  const entries = await Promise.all(
    ids.map(async (id) => parse(await storage.getItem(entryKey(String(id))))),
  );
  const saved = entries.filter(isSavedOperation);
  if (saved.length !== ids.length)
    log(`[Queue saving]: ${ids.length - saved.length} saved operations are unreadable`);
  return saved;
}

/** Entries first, then the order, then the removals: a kill in between never loses a held operation. */
async function writeChanges(storage: TextStorage, { ids, written, removed }: QueueChanges): Promise<void> {
  await Promise.all(written.map(([id, text]) => storage.setItem(entryKey(id), text)));
  await storage.setItem(QUEUE_KEY, JSON.stringify(ids));
  await Promise.all(removed.map((id) => storage.removeItem(entryKey(id))));
}

/** The changes of a save that failed, put together with the ones made since: the later ones win. */
function mergeChanges(earlier: QueueChanges, later: QueueChanges): QueueChanges {
  const written = new Map(earlier.written);
  later.removed.forEach((id) => written.delete(id));
  later.written.forEach(([id, text]) => written.set(id, text));
  const removed = new Set([...earlier.removed, ...later.removed]);
  written.forEach((_text, id) => removed.delete(id));
  return { ids: later.ids, written: [...written], removed: [...removed] };
}

type QueueSavingOptions = {
  queueLink: OfflineQueueLink;
  storage: TextStorage;
  client: ApolloClient<unknown>;
  onReplayed: (operationName: string, result: FetchResult) => void;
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
  log,
}: QueueSavingOptions): Promise<Saver> {
  const saved = await readSavedQueue(storage, log);
  // A failed write keeps its changes for the next save: a held operation is never left unsaved.
  let unsaved: QueueChanges | null = null;
  const saver = createSaver(async () => {
    const changes = unsaved ? mergeChanges(unsaved, queueLink.takeChanges()) : queueLink.takeChanges();
    unsaved = changes;
    await writeChanges(storage, changes);
    unsaved = null;
  }, log);
  queueLink.subscribe(saver.schedule);
  queueLink.restore(saved);

  const documents = new Map<string, DocumentNode>();
  const handedBack: { operation: SavedOperation; document: DocumentNode }[] = [];
  for (const operation of saved) {
    try {
      const document = documents.get(operation.query) ?? parseDocument(operation.query);
      documents.set(operation.query, document);
      handedBack.push({ operation, document });
    } catch (error) {
      log(`[Queue saving]: dropped an unreadable "${operation.operationName}"`, error);
      queueLink.discard(operation.id);
    }
  }

  for (const { operation, document } of handedBack) {
    client
      .mutate({
        mutation: document,
        variables: operation.variables,
        context: { ...operation.context, [QUEUE_ID]: operation.id, [QUEUE_OWNER]: operation.owner },
      })
      .then(
        (result) => onReplayed(operation.operationName, result),
        (error: unknown) => {
          log(`[Replayed ${operation.operationName}]: `, error);
          queueLink.discard(operation.id);
        },
      );
  }
  return saver;
}
