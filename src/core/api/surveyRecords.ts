import type { TextStorage } from './queueSaving';
import type { Survey } from './records';

// Records are kept in buckets by the first two characters of their id: a survey is read with its bucket
// (at 20,000 surveys about 80 records), never with the whole set, and a change rewrites only the buckets
// it touches.
const PREFIX = 'survey-records:';
// The buckets that hold records, so a full answer or a log-out touches no empty one.
const INDEX_KEY = 'survey-records';
const HEX = '0123456789abcdef';
const BUCKETS = [...HEX].flatMap((first) => [...HEX].map((second) => first + second));

const bucketOf = (id: string): string => {
  const head = id.slice(0, 2).toLowerCase();
  return BUCKETS.includes(head) ? head : 'other';
};

type Bucket = Record<string, Survey>;

export type RecordChanges = { isFull: boolean; changed: readonly Survey[]; removedIds: readonly string[] };

export type SurveyRecordStore = {
  /** The whole record as the server last sent it, or null when this device holds none. */
  get: (id: string) => Promise<Survey | null>;
  /** The records held of these ids, by id; each bucket is read once. */
  getMany: (ids: readonly string[]) => Promise<Map<string, Survey>>;
  /** Puts in what the server sent; a full answer replaces every record held. */
  apply: (changes: RecordChanges) => Promise<void>;
  /** Keeps only the records that pass `keep` (a log-out keeps the public ones). */
  keepOnly: (keep: (survey: Survey) => boolean) => Promise<void>;
};

/** Whole survey records on the device, apart from the response cache, read by id. */
export function createSurveyRecordStore(storage: TextStorage): SurveyRecordStore {
  // Changes go one after another: each reads its buckets as the one before left them.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };

  const read = async (bucket: string): Promise<Bucket> => {
    const text = await storage.getItem(PREFIX + bucket);
    return text ? (JSON.parse(text) as Bucket) : {};
  };
  let held: Set<string> | null = null;
  const heldBuckets = async (): Promise<Set<string>> => {
    if (!held) {
      const text = await storage.getItem(INDEX_KEY);
      held = new Set(text ? (JSON.parse(text) as string[]) : []);
    }
    return held;
  };
  const saveIndex = (index: Set<string>) => storage.setItem(INDEX_KEY, JSON.stringify([...index]));
  /**
   * Writes the buckets given and removes the empty ones. The index lists a bucket before it is written
   * and until it is removed, so a kill between the two leaves no record unlisted.
   */
  const writeAll = async (buckets: Map<string, Bucket>): Promise<void> => {
    const index = await heldBuckets();
    const filled = [...buckets].filter(([, records]) => Object.keys(records).length > 0);
    const emptied = [...buckets.keys()].filter(
      (bucket) => index.has(bucket) && !Object.keys(buckets.get(bucket) ?? {}).length,
    );
    const added = filled.filter(([bucket]) => !index.has(bucket));
    if (added.length) {
      added.forEach(([bucket]) => index.add(bucket));
      await saveIndex(index);
    }
    for (const [bucket, records] of filled) await storage.setItem(PREFIX + bucket, JSON.stringify(records));
    for (const bucket of emptied) await storage.removeItem(PREFIX + bucket);
    if (emptied.length) {
      emptied.forEach((bucket) => index.delete(bucket));
      await saveIndex(index);
    }
  };

  const getMany = async (ids: readonly string[]) => {
    await last;
    const wanted = new Map<string, string[]>();
    for (const id of ids) wanted.set(bucketOf(id), [...(wanted.get(bucketOf(id)) ?? []), id]);
    const found = new Map<string, Survey>();
    const index = await heldBuckets();
    for (const [bucket, inBucket] of wanted) {
      if (!index.has(bucket)) continue;
      const records = await read(bucket);
      for (const id of inBucket) if (records[id]) found.set(id, records[id]);
    }
    return found;
  };

  return {
    get: async (id) => (await getMany([id])).get(id) ?? null,
    getMany,
    apply: ({ isFull, changed, removedIds }) =>
      inTurn(async () => {
        const touched = new Map<string, Survey[]>();
        for (const survey of changed)
          touched.set(bucketOf(survey.id), [...(touched.get(bucketOf(survey.id)) ?? []), survey]);
        const gone = new Set(removedIds);
        const buckets = isFull
          ? [...new Set([...(await heldBuckets()), ...touched.keys()])]
          : [...new Set([...touched.keys(), ...removedIds.map(bucketOf)])];
        const next = new Map<string, Bucket>();
        for (const bucket of buckets) {
          const records = isFull ? {} : await read(bucket);
          for (const id of Object.keys(records)) if (gone.has(id)) delete records[id];
          for (const survey of touched.get(bucket) ?? []) records[survey.id] = survey;
          next.set(bucket, records);
        }
        await writeAll(next);
      }),
    keepOnly: (keep) =>
      inTurn(async () => {
        const next = new Map<string, Bucket>();
        for (const bucket of await heldBuckets()) {
          const records = await read(bucket);
          const kept = Object.fromEntries(Object.entries(records).filter(([, survey]) => keep(survey)));
          if (Object.keys(kept).length !== Object.keys(records).length) next.set(bucket, kept);
        }
        await writeAll(next);
      }),
  };
}
