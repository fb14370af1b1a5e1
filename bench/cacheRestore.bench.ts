/**
 * @jest-environment node
 */
// Start-up with a saved cache of 20,000 surveys (BENCH_COUNT): the map index read for the first map, and
// the list's rows from it for a start on the list, restoring the
// cache after the first screen, the home map's list read from the restored records, and the first reads
// of the map's selection and of the whole list through a query, each against a bare JSON.parse of the
// saved cache's text. Alternated over the runs; medians.
import { AppCache, createCache } from '../src/core/api/cache';
import { attachCachePersistence } from '../src/core/api/cachePersistence';
import { MAP_INDEX_KEY, readMapIndex, readMapList } from '../src/core/api/mapIndex';
import { GET_HAPPENING_SURVEY, GET_SURVEY_MAP } from '../src/core/api/operations';
import { makeSurvey } from '../src/test/factories';
import { createMemoryTextStorage } from '../src/test/textStorage';
import { againstGoal, ms, report, timed } from './report';

const COUNT = Number(process.env.BENCH_COUNT ?? 20_000);
const RUNS = 5;
/**
 * The write and both queries below share this object, so the reads ask for the list with the same
 * ordering it was written under.
 */
const variables = { ordering: '-modified_at' };
/**
 * Sorts a copy, so the samples keep their run order. With the five runs here the index is floor(5
 * / 2) = 2, the third smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it(`restores a saved cache of ${COUNT} surveys`, async () => {
  const storage = createMemoryTextStorage();
  const source = createCache();
  source.writeQuery({
    query: GET_HAPPENING_SURVEY,
    variables,
    data: { happeningSurveys: Array.from({ length: COUNT }, (_, index) => makeSurvey(index)) },
  });
  const saving = attachCachePersistence(source, storage, 'background', () => undefined);
  await saving.restore();
  await saving.save();
  const text = JSON.stringify(source.extract());
  const indexText = storage.items.get(MAP_INDEX_KEY) ?? '';

  const parse: number[] = [];
  const index: number[] = [];
  const indexList: number[] = [];
  const restore: number[] = [];
  const mapList: number[] = [];
  const mapRead: number[] = [];
  const firstRead: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The first item timed returns is the result, the second the milliseconds. The baseline is
    // measured again in each run, next to the reads it is compared with, so a slow spell of the
    // machine touches both.
    parse.push((await timed(() => JSON.parse(text)))[1]);
    const [start, indexMs] = await timed(() => readMapIndex(indexText));
    const points = start?.points.length;
    // An index that could not be read leaves this undefined, which also differs from COUNT, so the
    // run stops instead of recording a quick time for nothing.
    if (points !== COUNT) throw new Error(`The map index holds ${points} of ${COUNT} points`);
    index.push(indexMs);
    // Works on the index already read above, so this time leaves out reading its text.
    const [rows, rowsMs] = await timed(() => start?.list());
    if (rows?.length !== COUNT) throw new Error(`The map index holds ${rows?.length} of ${COUNT} list rows`);
    indexList.push(rowsMs);
    // A new cache over the same storage each run: the restore starts from nothing, and the reads
    // below cannot reuse results kept from an earlier run.
    const cache = new AppCache();
    const persistence = attachCachePersistence(cache, storage, 'background', () => undefined);
    restore.push((await timed(() => persistence.restore()))[1]);
    // The time covers both extracting the records and building the list from them.
    const [entries, listMs] = await timed(() => readMapList(cache.extract(true)));
    if (entries?.length !== COUNT)
      throw new Error(`The map list holds ${entries?.length} of ${COUNT} surveys`);
    mapList.push(listMs);
    // Runs before the full list's read, so it is the first query this restored cache answers;
    // swapping the two would change what each one measures.
    const [map, mapMs] = await timed(() => cache.readQuery({ query: GET_SURVEY_MAP, variables }));
    const mapCount = (map as { happeningSurveys: unknown[] } | null)?.happeningSurveys.length;
    if (mapCount !== COUNT) throw new Error(`The map selection holds ${mapCount} surveys`);
    mapRead.push(mapMs);
    const [list, readMs] = await timed(() => cache.readQuery({ query: GET_HAPPENING_SURVEY, variables }));
    const count = (list as { happeningSurveys: unknown[] } | null)?.happeningSurveys.length;
    if (count !== COUNT) throw new Error(`The restored list holds ${count} surveys`);
    firstRead.push(readMs);
  }
  const base = median(parse);
  // Puts a median beside the baseline's: 300 ms against a parse of 200 ms prints 1.50×.
  const vs = (values: number[]) =>
    `${ms(median(values))}  (${(median(values) / base).toFixed(2)}× JSON.parse)`;
  report(
    `Cache restore, ${COUNT} surveys (${(text.length / 1e6).toFixed(1)} MB saved, map index ${(indexText.length / 1e6).toFixed(1)} MB), medians of ${RUNS}`,
    {
      'JSON.parse of the saved text (baseline)': ms(base),
      'map points from the index, vs JSON.parse': `${ms(median(index))}  ${againstGoal(median(index) / base, 0.2)}`,
      "the list's rows from the read index": vs(indexList),
      'restore into the cache': vs(restore),
      "home map's list from the restored records": vs(mapList),
      "first read of the map's selection (a query)": vs(mapRead),
      'first full read of the list': vs(firstRead),
    },
  );
});
