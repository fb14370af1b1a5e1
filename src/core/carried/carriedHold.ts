import { fromBase64, toBase64 } from '../../platform/files';
import type { DirectAnswer } from '../api/directRequest';
import {
  type CarriedEntry,
  deliveredEntry,
  manifestOf,
  type SubmitCarriedData,
  withImport,
} from './carriedInbox';
import { retryingRun } from './retryingRun';

export type HoldStorage = {
  getItem: (key: string) => Promise<string | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
};

export type CarriedHoldDeps = {
  storage: HoldStorage;
  /** Sends the file; rejects only when the server could not be reached. */
  submit: (fileName: string, bytes: Uint8Array) => Promise<DirectAnswer<SubmitCarriedData>>;
  isReachable: () => boolean;
  /** Calls the listener when the network changes; gives the unsubscribe. */
  subscribeNetwork: (listener: () => void) => () => void;
  now?: () => Date;
  retryMs?: number;
  log?: (message: string, error?: unknown) => void;
};

export type CarriedHold = {
  /** The same array until the next change, as `useSyncExternalStore` needs. */
  entries: () => CarriedEntry[];
  subscribe: (listener: () => void) => () => void;
  whenLoaded: Promise<void>;
  /** Keeps a picked file on the device (bytes first, then the list naming it); the same file twice is kept once. */
  importFile: (fileName: string, bytes: Uint8Array) => Promise<{ entry: CarriedEntry; isNew: boolean }>;
  /** The bytes of a file still held, for sharing it onward. */
  bytesOf: (fileId: string) => Promise<Uint8Array | null>;
  /** Resolves when the deliveries due now have been tried. */
  settled: () => Promise<void>;
  stop: () => void;
};

export const CARRIED_LIST_ITEM = 'carried-files';
const fileItem = (fileId: string) => `carried-file:${fileId}`;

/**
 * The files this phone carries for others, in its encrypted store until the server has answered for
 * them: each goes, in the order imported, as soon as the server can be reached, whoever is signed in.
 */
export function createCarriedHold(deps: CarriedHoldDeps): CarriedHold {
  const { storage, now = () => new Date(), retryMs = 30_000, log = () => undefined } = deps;
  let list: CarriedEntry[] = [];
  const listeners = new Set<() => void>();

  const setList = async (next: CarriedEntry[]): Promise<void> => {
    await storage.setItem(CARRIED_LIST_ITEM, JSON.stringify(next));
    list = next;
    listeners.forEach((listener) => listener());
  };
  const whenLoaded = storage.getItem(CARRIED_LIST_ITEM).then((text) => {
    list = text ? (JSON.parse(text) as CarriedEntry[]) : [];
    listeners.forEach((listener) => listener());
  });

  const bytesOf = async (fileId: string): Promise<Uint8Array | null> => {
    const text = await storage.getItem(fileItem(fileId));
    return text === undefined ? null : fromBase64(text);
  };

  const deliverOne = async (entry: CarriedEntry): Promise<boolean> => {
    const bytes = await bytesOf(entry.fileId);
    if (!bytes) {
      log(`[Carried file]: ${entry.fileId} is no longer on the device`);
      await setList(list.filter((kept) => kept.fileId !== entry.fileId));
      return true;
    }
    let answer: DirectAnswer<SubmitCarriedData>;
    try {
      answer = await deps.submit(entry.fileName, bytes);
    } catch (error) {
      log('[Carried file]: not sent', error);
      return false;
    }
    const answered = deliveredEntry(entry, answer);
    if (!answered) return false;
    // The list says delivered before the bytes go: a kill between leaves bytes, never a file sent twice unknowingly.
    await setList(list.map((kept) => (kept.fileId === entry.fileId ? answered : kept)));
    await storage.removeItem(fileItem(entry.fileId));
    return true;
  };

  /** True when a file is left that could not go: it is tried again later. */
  const deliverDue = async (): Promise<boolean> => {
    await whenLoaded;
    for (const entry of list.filter((kept) => kept.state === 'waiting')) {
      if (runner.isStopped() || !deps.isReachable()) return false;
      if (!(await deliverOne(entry))) return true;
    }
    return false;
  };
  const runner = retryingRun(deliverDue, retryMs, log);

  const stopNetwork = deps.subscribeNetwork(() => void runner.run());
  void runner.run();

  return {
    entries: () => list,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenLoaded,
    importFile: async (fileName, bytes) => {
      const manifest = manifestOf(bytes);
      await whenLoaded;
      const { entries, added } = withImport(list, manifest, fileName, now());
      if (!added) {
        const known = list.find((entry) => entry.fileId === manifest.fileId) as CarriedEntry;
        return { entry: known, isNew: false };
      }
      await storage.setItem(fileItem(manifest.fileId), toBase64(bytes));
      await setList(entries);
      void runner.run();
      return { entry: added, isNew: true };
    },
    bytesOf,
    settled: runner.settled,
    stop: () => {
      runner.stop();
      stopNetwork();
    },
  };
}
