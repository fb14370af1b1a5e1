/*
 * Checks that a response cache saved in pieces reads back as the same records, also after a save
 * cut short, and that the restore copes with an old single text or a missing piece. The first
 * group drives the piece functions directly on a memory storage, passing on the manifest from one
 * save to the next. The second starts from such a saved run and goes through the persistence
 * attached to a real cache. Storage keys are compared as well as records, so a leftover piece
 * fails a test too.
 */
import type { NormalizedCacheObject } from '@apollo/client';

import { putFirstInList } from '../../capture/create/localAnswer';
import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage } from '../../test/textStorage';
import type { MemoryTextStorage } from '../../test/textStorage';
import { AppCache, createCache } from './cache';
import { attachCachePersistence } from './cachePersistence';
import { CACHE_KEY, CACHE_MANIFEST_KEY, pieceIds, readManifest, readPieces, savePieces } from './cachePieces';
import { MAP_INDEX_KEY } from './mapIndex';
import { GET_HAPPENING_SURVEY, GET_SURVEY_MAP } from './operations';

const variables = { ordering: '-modified_at' };
const log = jest.fn();
// Small pieces, so a few surveys make several.
const SIZE = 3;

/**
 * Surveys are numbered from `from`, so calls with ranges that do not overlap give records that
 * cannot be mistaken for each other.
 */
const recordsOf = (count: number, from = 0): NormalizedCacheObject => {
  const cache = createCache();
  const happeningSurveys = Array.from({ length: count }, (_, index) => makeSurvey(from + index));
  cache.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys } });
  return cache.extract();
};

/** The records the saved pieces hold, merged as the restore merges them. */
async function restored(storage: MemoryTextStorage): Promise<NormalizedCacheObject> {
  const records: NormalizedCacheObject = {};
  // The manifest comes from storage, not from what the save answered: this sees what the next
  // start would see.
  for await (const piece of readPieces(storage, readManifest(storage.items.get(CACHE_MANIFEST_KEY)))) {
    Object.assign(records, piece);
  }
  return records;
}

/**
 * Undefined while the list cannot be read: `readQuery` then answers null. Reading is not held
 * before the restore ends, only writes are.
 */
const listIds = (cache: AppCache) =>
  cache
    .readQuery<{ happeningSurveys: { id: string }[] }>({ query: GET_SURVEY_MAP, variables })
    ?.happeningSurveys.map((survey) => survey.id);

describe('the cache saved in pieces', () => {
  it('puts the roots in a piece of their own, last', () => {
    const pieces = pieceIds(recordsOf(4), SIZE);
    // At three records a survey, 4 surveys make 12 records: four pieces of 3, then the roots.
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.at(-1)).toEqual(['ROOT_QUERY']);
    expect(pieces.slice(0, -1).every((ids) => ids.length <= SIZE && !ids.includes('ROOT_QUERY'))).toBe(true);
  });

  it('reads back what it saved, over and over, leaving only the pieces the manifest names', async () => {
    const storage = createMemoryTextStorage();
    let manifest = readManifest(undefined);
    // Growing, then shrinking: the slots alternate and a smaller save leaves no piece of a larger one.
    for (const count of [2, 5, 1, 3]) {
      const records = recordsOf(count, count * 10);
      // The answered manifest must go into the next save: it names the slot to keep until the new
      // pieces are in. Starting from slot 1 with no pieces, the four saves go to slots 0, 1, 0, 1.
      manifest = await savePieces(storage, manifest, records, log, SIZE);
      expect(await restored(storage)).toEqual(records);
      const named = pieceIds(records, SIZE).map((_, index) => `apollo-cache-${manifest.slot}-${index}`);
      expect([...storage.items.keys()].sort()).toEqual([CACHE_MANIFEST_KEY, ...named].sort());
    }
  });

  it('leaves the old cache or the new one readable when a kill cuts a save short at any write', async () => {
    const older = recordsOf(2);
    const newer = recordsOf(5, 100);
    const base = createMemoryTextStorage();
    const first = await savePieces(base, readManifest(undefined), older, log, SIZE);
    for (let writes = 0; ; writes += 1) {
      const storage = createMemoryTextStorage();
      // Every round starts from the same older cache. `first` can be reused because a save copies
      // the manifest's counts before changing them.
      base.items.forEach((value, key) => storage.items.set(key, value));
      let left = writes;
      const killed = {
        ...storage,
        setItem: async (key: string, value: string) => {
          // Writes and removals share one budget: with `writes` at 2, the first two succeed and
          // everything after them throws.
          if (left-- <= 0) throw new Error('killed');
          return storage.setItem(key, value);
        },
        removeItem: async (key: string) => {
          if (left-- <= 0) throw new Error('killed');
          return storage.removeItem(key);
        },
      };
      // A removal that fails is only logged, so the save resolves, and the loop ends, once the
      // budget covers all its `setItem` calls.
      const done = await savePieces(killed, first, newer, log, SIZE).then(
        () => true,
        () => false,
      );
      expect([older, newer]).toContainEqual(await restored(storage));
      // The next start saves again from what it read: no piece of the save cut short is left behind.
      const next = recordsOf(1, 200);
      // The stored manifest matters here, as it holds the count claimed before the cut. With 3
      // older pieces in slot 0 and 6 claimed in slot 1, this save writes 2 to slot 1, then removes
      // slot 0's three and slot 1's indexes 2 to 5.
      const after = await savePieces(
        storage,
        readManifest(storage.items.get(CACHE_MANIFEST_KEY)),
        next,
        log,
        SIZE,
      );
      expect(await restored(storage)).toEqual(next);
      expect(storage.items.size).toBe(1 + after.count);
      if (done) break;
    }
  });

  // The first text parses but fails the field checks; the second already fails in `JSON.parse`. An
  // absent text is no error: it means nothing was saved in pieces yet.
  it.each([
    ['in an unknown form', '{"slot":2}'],
    ['not JSON', '{"slot"'],
  ])('refuses a manifest %s', (_case, text) => {
    expect(() => readManifest(text)).toThrow();
  });
});

describe('the restore in pieces', () => {
  /** A saved cache of `count` surveys in pieces, as a run of the app leaves it. */
  async function savedRun(count: number) {
    const storage = createMemoryTextStorage();
    const before = createCache();
    const happeningSurveys = Array.from({ length: count }, (_, index) => makeSurvey(index));
    before.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys } });
    await savePieces(storage, readManifest(undefined), before.extract(), log, SIZE);
    return { storage, ids: happeningSurveys.map((survey) => survey.id) };
  }

  it('shows no list until every piece is in, and is done only then', async () => {
    const { storage, ids } = await savedRun(6);
    // Each piece comes in a later task, as from a real store.
    const slow = {
      ...storage,
      getItem: (key: string) =>
        new Promise<string | undefined>((resolve) => setTimeout(() => resolve(storage.items.get(key)), 1)),
    };
    const cache = new AppCache();
    const persistence = attachCachePersistence(cache, slow, 'write', log);
    let done = false;
    void persistence.whenRestored.then(() => {
      done = true;
    });
    const seen: { list: string[] | undefined; done: boolean }[] = [];
    // Bound before the spy replaces the method; calling `cache.restorePiece` inside the mock would
    // call the mock again.
    const merge = cache.restorePiece.bind(cache);
    jest.spyOn(cache, 'restorePiece').mockImplementation((piece, first) => {
      merge(piece, first);
      seen.push({ list: listIds(cache), done });
    });
    await persistence.restore();

    expect(seen).toHaveLength(pieceIds(recordsOf(6), SIZE).length);
    expect(seen.every((merged) => !merged.done)).toBe(true);
    // The list hangs on ROOT_QUERY, which is in the last piece, so no earlier merge can show it.
    expect(seen.slice(0, -1).every((merged) => merged.list === undefined)).toBe(true);
    expect(seen.at(-1)?.list).toEqual(ids);
    expect(cache.restored).toBe(true);
    expect(listIds(cache)).toEqual(ids);
  });

  it('reads the whole text an older build saved, then saves it in pieces once and removes the text', async () => {
    const storage = createMemoryTextStorage();
    const older = recordsOf(4);
    storage.items.set(CACHE_KEY, JSON.stringify(older));
    const cache = new AppCache();
    await attachCachePersistence(cache, storage, 'write', log).restore();
    expect(cache.extract()).toEqual(older);

    // The save after an upgrade runs on its own timers, and `restore()` does not wait for it. No
    // save came before, so it starts without the quiet second and a short wait is enough.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.items.has(CACHE_KEY)).toBe(false);
    expect(storage.items.has(MAP_INDEX_KEY)).toBe(true);
    expect(await restored(storage)).toEqual(older);
  });

  it('starts empty over a cache with a piece missing, and saves the next one whole in its place', async () => {
    const { storage } = await savedRun(6);
    const manifest = readManifest(storage.items.get(CACHE_MANIFEST_KEY));
    // The second piece goes missing, so the first is already merged when the read fails; the empty
    // cache below shows that it was dropped again.
    storage.items.delete(`apollo-cache-${manifest.slot}-1`);
    const cache = new AppCache();
    // With this trigger a write schedules nothing, so the explicit `save()` below is what stores
    // the new survey.
    const persistence = attachCachePersistence(cache, storage, 'background', log);
    await persistence.restore();
    expect(cache.extract()).toEqual({});
    expect(log).toHaveBeenCalledWith('[Cache restore]: ', expect.any(Error));

    putFirstInList(cache, makeSurvey(50));
    await persistence.save();
    expect(await restored(storage)).toEqual(cache.extract());
    const saved = readManifest(storage.items.get(CACHE_MANIFEST_KEY));
    // Beside the pieces there are two more keys, the manifest and the map index; the broken
    // cache's pieces are gone.
    expect(storage.items.size).toBe(saved.count + 2);
  });
});
