// The app's saved response cache and map index as they lie in the browser: text sealed with AES-GCM (12-byte IV, the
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

/** Where the app keeps the map index it draws the home map from before the cache is read in. */
export const APP_MAP_INDEX: SavedCacheEntry = { ...APP_SAVED_CACHE, entry: ['kelvra.cache', 'map-index'] };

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

export type SavedPointProperties = { surveyId: string; categoryId: string | null };

// One survey of the saved map index: id, title, category (its place in the index's categories), author,
// project, point, first outer ring, then what only the list reads.
type IndexRow = [
  string,
  string | null,
  number | null,
  string | null,
  string | null,
  number[] | null,
  unknown,
];

/**
 * The map's point features from the saved map index's text, each survey with a point as a feature
 * carrying its id and category id; null when the text holds no index rows.
 */
export const savedIndexPoints = (text: string): FeatureCollection<Point, SavedPointProperties> | null => {
  const saved = JSON.parse(text) as { rows?: IndexRow[]; categories?: [string, string | null][] };
  const { rows, categories = [] } = saved;
  if (!Array.isArray(rows)) return null;
  const features: Feature<Point, SavedPointProperties>[] = [];
  for (const [id, , place, , , point] of rows) {
    if (!point) continue;
    features.push({
      type: 'Feature',
      id,
      properties: { surveyId: id, categoryId: place === null ? null : (categories[place]?.[0] ?? null) },
      geometry: { type: 'Point', coordinates: point },
    });
  }
  return { type: 'FeatureCollection', features };
};
