/**
 * @jest-environment node
 */
// One keystroke of the title search over 20,000 surveys: the prepared lower-cased titles against a plain
// `filter` that lower-cases every title on each keystroke. The two are timed in turn, many times over.
import { prepareTitleSearch, searchTitles } from '../src/map/search/titleSearch';
import { makeSurvey } from '../src/test/factories';
import { ms, report, timed } from './report';

const COUNT = 20_000;
const ROUNDS = 60;
const KEYSTROKE = 'tree';
// The clock is too coarse for one prepared search: each sample runs a batch and is divided by it.
const BATCH = 20;

const words = [
  'Big tree down',
  'Sago stand',
  'Fallen TREES by the road',
  'River crossing',
  'Reef bleaching',
  'Garden fence',
];
const surveys = Array.from({ length: COUNT }, (_, index) => ({
  ...makeSurvey(index),
  title: `${words[index % words.length]} ${index}`,
}));

const plainFilter = (text: string) =>
  surveys.filter((survey) => String(survey.title).toLowerCase().includes(text.toLowerCase()));

function batch<T>(run: () => T): T {
  let result = run();
  for (let repeat = 1; repeat < BATCH; repeat += 1) result = run();
  return result;
}

const fine = (value: number) => `${value.toFixed(3)} ms`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it(`one keystroke of the title search over ${COUNT} surveys`, async () => {
  const [index, prepare] = await timed(() => prepareTitleSearch(surveys));
  const prepared: number[] = [];
  const plain: number[] = [];
  let found: string[] = [];
  let filtered: string[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating which goes first spreads warm-up and garbage collection over both.
    const runs = [
      async () => {
        const [result, time] = await timed(() => batch(() => searchTitles(index, KEYSTROKE)));
        prepared.push(time / BATCH);
        found = result.map((survey) => survey.id);
      },
      async () => {
        const [result, time] = await timed(() => batch(() => plainFilter(KEYSTROKE)));
        plain.push(time / BATCH);
        filtered = result.map((survey) => survey.id);
      },
    ];
    for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
  }
  if (found.length === 0 || found.join() !== filtered.join()) {
    throw new Error(`The two searches disagree: ${found.length} against ${filtered.length} surveys`);
  }

  report(
    `Title search, one keystroke ("${KEYSTROKE}") over ${COUNT} surveys, median of ${ROUNDS} batches of ${BATCH}`,
    {
      'surveys found (both ways)': found.length,
      'preparing the titles (once per answer)': ms(prepare),
      'plain filter, lower-casing each title (baseline)': fine(median(plain)),
      'prepared titles': `${fine(median(prepared))}  (${(median(plain) / median(prepared)).toFixed(1)}× faster)`,
    },
  );
});
