import { makeSurvey } from '../../test/factories';
import { createCache } from './cache';
import { GET_HAPPENING_SURVEY } from './operations';

// Hermes refuses an object with more properties than this, and the normalized cache is one object
// with a key per record: past it, a restored cache throws on phones.
const HERMES_MAX_PROPERTIES = 196_607;
const SURVEYS = 20_000;

describe('the response cache at 20,000 surveys', () => {
  it('stays well under the phone engine’s property ceiling, and says where the ceiling is', () => {
    const cache = createCache();
    cache.writeQuery({
      query: GET_HAPPENING_SURVEY,
      variables: { ordering: '-modified_at' },
      data: { happeningSurveys: Array.from({ length: SURVEYS }, (_, i) => makeSurvey(i)) },
    });
    const records = Object.keys(cache.extract()).length;
    const perSurvey = records / SURVEYS;
    const ceiling = Math.floor(HERMES_MAX_PROPERTIES / perSurvey);
    // Each survey is its record and its photos' records; the list itself is one more.
    expect(perSurvey).toBeCloseTo(3, 1);
    expect(records).toBeLessThan(HERMES_MAX_PROPERTIES / 2);
    expect(ceiling).toBeGreaterThan(3 * SURVEYS);
  });
});
