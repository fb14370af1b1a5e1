/*
 * Feeds composeStyles plain styles and pairs and compares the result by content and order. The
 * two-style case shows that a pair counts as conditional only if its second entry is a boolean,
 * null or undefined.
 */
import { composeStyles } from './composeStyles';

const a = { color: 'red' };
const b = { margin: 1 };
const c = { padding: 2 };

describe('composeStyles', () => {
  it.each([
    ['keeps plain entries and met conditions, in order', [a, [b, false], [c, true], null], [a, c]],
    ['drops empty entries', [undefined, false, null, a], [a]],
    ['treats a missing condition as not met', [[b, undefined], a], [a]],
    ['passes a two-style list through as one entry', [[a, b]], [[a, b]]],
    ['gives nothing for nothing', [], []],
  ] as const)('%s', (_name, entries, expected) => {
    expect(composeStyles(...(entries as unknown as Parameters<typeof composeStyles>))).toEqual(expected);
  });
});
