/**
 * @jest-environment node
 */
// Start-up with a saved cache of 20,000 surveys: restoring it, against a bare JSON.parse of the same text.
import { createCache, createCachePersistor, CACHE_KEY } from '../src/core/api/cache';
import { GET_HAPPENING_SURVEY } from '../src/core/api/operations';
import { makeSurvey } from '../src/test/factories';
import { createMemoryTextStorage } from '../src/test/textStorage';
import { ms, report, timed } from './report';

const COUNT = 20_000;
const variables = { ordering: '-modified_at' };

it(`restores a saved cache of ${COUNT} surveys`, async () => {
  const storage = createMemoryTextStorage();
  const source = createCache();
  source.writeQuery({
    query: GET_HAPPENING_SURVEY,
    variables,
    data: { happeningSurveys: Array.from({ length: COUNT }, (_, index) => makeSurvey(index)) },
  });
  await createCachePersistor(source, storage, 'write').persist();
  const text = storage.items.get(CACHE_KEY) ?? '';

  const [, parse] = await timed(() => JSON.parse(text));
  const cache = createCache();
  const [, restore] = await timed(() => createCachePersistor(cache, storage, 'write').restore());
  const [list, firstRead] = await timed(() => cache.readQuery({ query: GET_HAPPENING_SURVEY, variables }));
  const [, secondRead] = await timed(() => cache.readQuery({ query: GET_HAPPENING_SURVEY, variables }));
  const count = (list as { happeningSurveys: unknown[] } | null)?.happeningSurveys.length;
  if (count !== COUNT) throw new Error(`The restored list holds ${count} surveys`);

  report(
    `Cache restore, ${COUNT} surveys (${(text.length / 1e6).toFixed(1)} MB saved, ${Object.keys(cache.extract()).length} records)`,
    {
      'JSON.parse of the saved text (baseline)': ms(parse),
      'restore into the cache': `${ms(restore)}  (${(restore / parse).toFixed(2)}× JSON.parse)`,
      'first full read of the list': `${ms(firstRead)}  (${(firstRead / parse).toFixed(2)}× JSON.parse)`,
      'second full read (result cache)': ms(secondRead),
    },
  );
});
