/*
 * Exercises the survey record store against an in-memory text storage, checking both what it gives
 * back and which storage keys it writes or removes. Surveys get ids with a chosen start, because
 * the first two characters decide the bucket a record shares with others. Most cases fill the
 * store with a full answer, apply a second change, then read the records back by id.
 */
import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage } from '../../test/textStorage';
import type { Survey } from './records';
import { createSurveyRecordStore } from './surveyRecords';

/** A survey whose id starts with `head`, so tests choose which bucket it lands in. */
const withId = (index: number, head: string): Survey => {
  // Only as many characters as `head` has are overwritten, so two surveys given the same head
  // still differ by the rest of their ids.
  const survey = makeSurvey(index);
  return { ...survey, id: head + survey.id.slice(head.length) };
};

const [a, b, c] = [withId(1, 'a1'), withId(2, 'a1'), withId(3, 'c7')];
/**
 * The id starts with "no", which is not a pair of hex digits, so the record goes to the `other`
 * bucket.
 */
const odd = { ...makeSurvey(4), id: 'not-a-uuid' };

describe('the survey record store', () => {
  it('gives back each record by id, wherever its bucket, and null for one it never held', async () => {
    const storage = createMemoryTextStorage();
    const store = createSurveyRecordStore(storage);
    await store.apply({ isFull: true, changed: [a, b, c, odd], removedIds: [] });
    await expect(store.get(b.id)).resolves.toEqual(b);
    await expect(store.get(odd.id)).resolves.toEqual(odd);
    // Bucket a1 is held here, so the null comes from the missing record, not from a skipped
    // bucket.
    await expect(store.get(withId(9, 'a1').id)).resolves.toBeNull();
    expect([...(await store.getMany([c.id, a.id, 'ffff'])).keys()]).toEqual([c.id, a.id]);
    // One entry per bucket, not per survey and not one for all, and the list of buckets held.
    expect([...storage.items.keys()].sort()).toEqual([
      'survey-records',
      'survey-records:a1',
      'survey-records:c7',
      'survey-records:other',
    ]);
  });

  it.each<[string, Parameters<ReturnType<typeof createSurveyRecordStore>['apply']>[0], Survey[]]>([
    [
      'a change replaces its record and keeps the others',
      { isFull: false, changed: [{ ...a, title: 'New' }], removedIds: [] },
      [{ ...a, title: 'New' }, b, c],
    ],
    [
      'a removal takes the record out',
      { isFull: false, changed: [], removedIds: [b.id, 'gone-long-ago'] },
      [a, c],
    ],
    ['a full answer replaces every record held', { isFull: true, changed: [c], removedIds: [] }, [c]],
  ])('%s', async (_case, changes, kept) => {
    const store = createSurveyRecordStore(createMemoryTextStorage());
    await store.apply({ isFull: true, changed: [a, b, c], removedIds: [] });
    await store.apply(changes);
    const held = await store.getMany([a.id, b.id, c.id]);
    expect([...held.values()]).toEqual(kept);
  });

  it('a full answer removes the buckets it empties and touches no other', async () => {
    const storage = createMemoryTextStorage();
    const store = createSurveyRecordStore(storage);
    await store.apply({ isFull: true, changed: [a, b], removedIds: [] });
    const setItem = jest.spyOn(storage, 'setItem');
    const removeItem = jest.spyOn(storage, 'removeItem');
    await store.apply({ isFull: true, changed: [c], removedIds: [] });
    // The index is saved first with a1 and c7, then c7 is written, a1 removed, and the index saved
    // again without a1. A stop at any step leaves no stored bucket unlisted.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
      'survey-records',
      'survey-records:c7',
      'survey-records',
    ]);
    expect(removeItem.mock.calls.map(([key]) => key)).toEqual(['survey-records:a1']);
    // A new start reads the list of buckets again.
    await expect(createSurveyRecordStore(storage).get(c.id)).resolves.toEqual(c);
  });

  it('applies changes given at once one after another, so none is lost', async () => {
    const store = createSurveyRecordStore(createMemoryTextStorage());
    // Both surveys belong to bucket a1. Run side by side, each change could read it empty and the
    // later write would drop the other's record.
    await Promise.all([
      store.apply({ isFull: false, changed: [a], removedIds: [] }),
      store.apply({ isFull: false, changed: [b], removedIds: [] }),
    ]);
    expect((await store.getMany([a.id, b.id])).size).toBe(2);
  });

  it('keeps only what passes on a log-out', async () => {
    const store = createSurveyRecordStore(createMemoryTextStorage());
    await store.apply({ isFull: true, changed: [a, { ...b, isPublic: false }, c], removedIds: [] });
    await store.keepOnly((survey) => survey.isPublic);
    expect([...(await store.getMany([a.id, b.id, c.id])).keys()]).toEqual([a.id, c.id]);
  });
});
