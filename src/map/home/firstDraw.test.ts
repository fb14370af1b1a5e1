/*
 * Checks the two halves of the saved first draw: the fingerprint that ties a drawing to its list,
 * and the reading back of the saved text. The fingerprint must stay equal when nothing drawn as a
 * point has changed and differ for each listed change. The reader must give back exactly what the
 * writer made and answer null, not throw, for text it cannot use.
 */
import { fingerprintOf, readFirstDraw, writeFirstDraw } from './firstDraw';
import type { MapSurvey } from './surveyFeatures';

/**
 * Only the fields the fingerprint reads. A null category or point is a case of its own there, not
 * a skipped survey.
 */
const survey = (id: string, category: string | null, point: [number, number] | null): MapSurvey => ({
  id,
  category: category === null ? null : { id: category },
  location: point ? { type: 'Point', coordinates: point } : null,
});
const list = [survey('a', '15', [147.1, -9.4]), survey('b', null, null), survey('c', '3', [141, -2])];

describe('fingerprintOf', () => {
  it('is the same for the same list read again, the title and boundary not counted', () => {
    // New objects with equal ids, categories and points: the hash must depend on values, not on
    // object identity.
    const again = list.map((entry) => ({ ...entry, title: 'Another title', boundary: null }));
    expect(fingerprintOf(again)).toBe(fingerprintOf(list));
  });

  // Each case changes one aspect of `list`. The moved point differs from -9.4 by a single step of
  // a double, so the hash has to take the number's bits and not a rounded form. In the last case
  // the ids 'a' and 'b' become 'ab' and '', which joined up read the same; hashing each id apart,
  // starting from its length, tells them apart.
  it.each([
    ['a survey more', [...list, survey('d', '15', [150, -5])]],
    ['a survey less', list.slice(1)],
    ['another order', [list[1], list[0], list[2]]],
    ['another survey in the same place', [survey('d', '15', [147.1, -9.4]), ...list.slice(1)]],
    ['another category', [survey('a', '16', [147.1, -9.4]), ...list.slice(1)]],
    ['a point moved by its last digit', [survey('a', '15', [147.1, -9.400000000000002]), ...list.slice(1)]],
    ['a point taken away', [survey('a', '15', null), ...list.slice(1)]],
    ['ids run together differently', [survey('ab', '15', [147.1, -9.4]), survey('', null, null), list[2]]],
  ])('changes with %s', (_case, changed) => {
    expect(fingerprintOf(changed)).not.toBe(fingerprintOf(list));
  });
});

describe('readFirstDraw', () => {
  // A cluster as the point source makes it. The reader checks that `properties` is an object but
  // not what it holds, so the counts must come through the round trip unchanged.
  const drawn = {
    zoom: 5,
    features: [
      {
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [147.2, -9.4] },
        properties: { cluster: true, cluster_id: 181, point_count: 2400, point_count_abbreviated: '2.4k' },
      },
    ],
  };

  it('reads back what was written', () => {
    const saved = { fingerprint: fingerprintOf(list), drawn };
    expect(readFirstDraw(writeFirstDraw(saved))).toEqual(saved);
  });

  // The cut at 40 characters falls just after the brace that opens `drawn`, so the JSON cannot be
  // parsed. The cases written with `version: 1` must follow the version in use: with any other
  // number they would be refused for the version and no longer test the missing or wrong field.
  it.each([
    ['nothing saved', undefined],
    ['text cut short', writeFirstDraw({ fingerprint: 'f', drawn }).slice(0, 40)],
    ['another version', JSON.stringify({ version: 0, fingerprint: 'f', drawn })],
    ['no fingerprint', JSON.stringify({ version: 1, drawn })],
    ['no zoom', JSON.stringify({ version: 1, fingerprint: 'f', drawn: { features: drawn.features } })],
    [
      'a feature that is not a point',
      JSON.stringify({
        version: 1,
        fingerprint: 'f',
        drawn: { zoom: 5, features: [{ type: 'Feature', geometry: { type: 'LineString' }, properties: {} }] },
      }),
    ],
  ])('reads %s as none', (_case, text) => {
    expect(readFirstDraw(text)).toBeNull();
  });
});
