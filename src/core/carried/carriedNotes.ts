import type { QueueSnapshot } from '../api/queueTypes';
import { retryingRun } from './retryingRun';

/** shared: changes put in a file, not yet asked about; carried: those the server says another phone brought. */
type Notes = { shared: string[]; carried: string[] };

export type NotesStorage = {
  getItem: (key: string) => Promise<string | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
};

export type CarriedNotesDeps = {
  storage: NotesStorage;
  queue: { getSnapshot: () => QueueSnapshot; subscribe: (listener: () => void) => () => void };
  userId: () => string | null;
  /** Of the signed-in user's change ids, those another phone delivered; rejects when not answered. */
  ask: (changeIds: string[]) => Promise<string[]>;
  retryMs?: number;
  log?: (message: string, error?: unknown) => void;
};

export type CarriedNotes = {
  /** The same set until the next change, as `useSyncExternalStore` needs. */
  carried: () => ReadonlySet<string>;
  subscribe: (listener: () => void) => () => void;
  /** The changes just written into a file for another phone. */
  recordShared: (changeIds: string[]) => Promise<void>;
  /**
   * Whether another phone delivered this held change already: asked of the server just before the
   * change goes, and only for a change put in a file; false when it cannot tell.
   */
  wasCarried: (changeId: string) => Promise<boolean>;
  settled: () => Promise<void>;
  stop: () => void;
};

export const CARRIED_NOTES_ITEM = 'carried-notes';
const KEPT = 100;

/**
 * Which of this phone's delivered changes another phone brought first. The server knows (it keeps a
 * receipt of each carried change); the author's phone asks only about the changes it shared, once
 * each has been delivered from its own queue, and only for the user signed in.
 */
export function attachCarriedNotes(deps: CarriedNotesDeps): CarriedNotes {
  const { storage, queue, retryMs = 30_000, log = () => undefined } = deps;
  let notes: Notes | null = null;
  let carriedSet: ReadonlySet<string> = new Set();
  const listeners = new Set<() => void>();

  const load = async (): Promise<Notes> => {
    if (notes) return notes;
    const text = await storage.getItem(CARRIED_NOTES_ITEM);
    notes = text ? (JSON.parse(text) as Notes) : { shared: [], carried: [] };
    carriedSet = new Set(notes.carried);
    listeners.forEach((listener) => listener());
    return notes;
  };
  const save = async (next: Notes): Promise<void> => {
    await storage.setItem(CARRIED_NOTES_ITEM, JSON.stringify(next));
    const isChanged = next.carried.length !== notes?.carried.length;
    notes = next;
    if (isChanged) {
      carriedSet = new Set(next.carried);
      listeners.forEach((listener) => listener());
    }
  };

  let incoming: string[] = [];
  // Held changes about to go, to be asked about before their photos and recordings are sent.
  let going: string[] = [];

  const check = async (): Promise<boolean> => {
    let state = await load();
    if (incoming.length > 0) {
      const added = incoming.filter((id) => !state.shared.includes(id));
      incoming = [];
      state = { ...state, shared: [...state.shared, ...added].slice(-KEPT) };
      await save(state);
    }
    const goingNow = going.filter((id) => state.shared.includes(id));
    going = [];
    if (state.shared.length === 0) return false;
    const { changes, delivered } = queue.getSnapshot();
    const held = new Set(changes.map((change) => change.saved.id));
    const userId = deps.userId();
    const deliveredDue = delivered
      .filter((change) => change.owner === userId && state.shared.includes(change.id))
      .map((change) => change.id);
    const due = [...new Set([...goingNow, ...deliveredDue])];
    const deliveredIds = new Set(delivered.map((change) => change.id));
    // A change discarded, or delivered so long ago that its receipt is gone, is not asked about.
    const shared = state.shared.filter((id) => held.has(id) || deliveredIds.has(id));
    if (due.length === 0) {
      if (shared.length !== state.shared.length) await save({ ...state, shared });
      return false;
    }
    const carried = await deps.ask(due);
    // One not carried yet may still be, until it is delivered from here: it is asked about again then.
    await save({
      shared: shared.filter((id) => !deliveredDue.includes(id) && !carried.includes(id)),
      carried: [...state.carried, ...carried].slice(-KEPT),
    });
    return false;
  };
  const runner = retryingRun(check, retryMs, log);
  const stopQueue = queue.subscribe(() => void runner.run());
  void runner.run();

  return {
    carried: () => carriedSet,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Through the one run, so that a check under way does not write over it.
    recordShared: (changeIds) => {
      incoming = [...incoming, ...changeIds];
      return runner.run();
    },
    wasCarried: async (changeId) => {
      const state = await load();
      if (!state.shared.includes(changeId) && !incoming.includes(changeId)) return carriedSet.has(changeId);
      going = [...going, changeId];
      await runner.run();
      return carriedSet.has(changeId);
    },
    settled: runner.settled,
    stop: () => {
      runner.stop();
      stopQueue();
    },
  };
}
