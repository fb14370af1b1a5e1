// The app's saved response cache as it lies in the browser: text sealed with AES-GCM (12-byte IV, the
// entry's key as associated data) in IndexedDB, next to the non-extractable key. The bare page reads
// it the way the app does; the bench also runs these functions in pages by themselves, so each one
// names nothing from outside its body (no helpers, no module constants).
import type { Feature, FeatureCollection, Point } from 'geojson';

export type SavedCacheEntry = {
  database: string;
  valueStore: string;
  keyStore: string;
  keyId: string;
  /** The key of the value: [key space, entry key]. */
  entry: [string, string];
};

/** Where the app keeps its response cache. */
export const APP_SAVED_CACHE: SavedCacheEntry = {
  database: 'kelvra',
  valueStore: 'values',
  keyStore: 'keys',
  keyId: 'storage',
  entry: ['kelvra.cache', 'apollo-cache'],
};

/** The home map's list in the normalized cache: the root field with the home screen's variables. */
export const HOME_MAP_FIELD = 'happeningSurveys({"ordering":"-modified_at"})';

/** The saved cache's text, or null when nothing is saved. Rejects when it cannot be opened. */
export const readSavedCache = (where: SavedCacheEntry): Promise<string | null> =>
  new Promise<{ key?: CryptoKey; sealed?: Uint8Array<ArrayBuffer> }>((resolve, reject) => {
    const open = indexedDB.open(where.database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      try {
        const transaction = open.result.transaction([where.keyStore, where.valueStore], 'readonly');
        const key = transaction.objectStore(where.keyStore).get(where.keyId);
        const sealed = transaction.objectStore(where.valueStore).get(where.entry);
        transaction.oncomplete = () => {
          open.result.close();
          resolve({ key: key.result, sealed: sealed.result });
        };
        transaction.onerror = () => reject(transaction.error);
      } catch (error) {
        reject(error);
      }
    };
  }).then(async ({ key, sealed }) => {
    if (!key || !sealed) return null;
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.subarray(0, 12),
        additionalData: new TextEncoder().encode(where.entry[1]),
      },
      key,
      sealed.subarray(12),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  });

/** Seals `text` under a fresh non-extractable key and stores both, as the app would have. */
export const storeSavedCache = async ({
  where,
  text,
}: {
  where: SavedCacheEntry;
  text: string;
}): Promise<void> => {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(where.entry[1]) },
      key,
      new TextEncoder().encode(text),
    ),
  );
  const sealed = new Uint8Array(12 + ciphertext.byteLength);
  sealed.set(iv);
  sealed.set(ciphertext, 12);
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open(where.database, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(where.valueStore);
      open.result.createObjectStore(where.keyStore);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction([where.keyStore, where.valueStore], 'readwrite');
      transaction.objectStore(where.keyStore).put(key, where.keyId);
      transaction.objectStore(where.valueStore).put(sealed, where.entry);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
};

type Ref = { __ref: string };
type SurveyRecord = { id: string; location?: { coordinates?: number[] } | null; category?: Ref | null };
type NormalizedCache = Record<string, Record<string, unknown> | undefined>;

export type SavedPointProperties = { surveyId: string; categoryId: string | null };

/**
 * The map's point features from the cache's text: the list under `field` in the root query, each
 * survey with a location as a feature carrying its id and category id.
 */
export const savedMapPoints = (
  text: string,
  field: string,
): FeatureCollection<Point, SavedPointProperties> => {
  const cache = JSON.parse(text) as NormalizedCache;
  const list = cache.ROOT_QUERY?.[field];
  if (!Array.isArray(list)) throw new Error(`the saved cache holds no ${field}`);
  const features: Feature<Point, SavedPointProperties>[] = [];
  for (const ref of list as Ref[]) {
    const survey = cache[ref.__ref] as SurveyRecord | undefined;
    const coordinates = survey?.location?.coordinates;
    if (!survey || !coordinates || coordinates.length === 0) continue;
    const category = survey.category
      ? (cache[survey.category.__ref] as { id?: string } | undefined)
      : undefined;
    features.push({
      type: 'Feature',
      id: survey.id,
      properties: { surveyId: survey.id, categoryId: category?.id ?? null },
      geometry: { type: 'Point', coordinates },
    });
  }
  return { type: 'FeatureCollection', features };
};
