/*
 * Compares two ways of getting the survey list out of one Apollo cache: the list query itself, and
 * readSurveyList working on the extracted records. Each case writes the surveys with a wider query
 * under the same ordering, so both readers meet one cached list. The query's answer is the
 * standard, including when it has none.
 */
import { makeSurvey } from '../../../test/factories';
import { createCache } from '../cache';
import { GET_HAPPENING_SURVEY, GET_SURVEY_LIST, GET_SURVEY_MAP } from '../operations';
import type { SurveyListData } from '../results';
import { readSurveyList } from './surveyList';

const variables = { ordering: '-modified_at' };
/**
 * Surveys 2 and 3 carry the nulls: no maker or project on one, no geometry on the other. A null
 * maker must come out as null, not make the row fail.
 */
const anonymous = { ...makeSurvey(2), createdBy: null, project: null };
const surveys = [makeSurvey(1), anonymous, { ...makeSurvey(3), location: null, boundary: null }];

describe('reading the survey list from the store', () => {
  it.each([
    ['the whole records of the list', GET_HAPPENING_SURVEY],
    ["the home map's selection", GET_SURVEY_MAP],
  ])('answers what the list query reads, from %s', (_case, query) => {
    const cache = createCache();
    cache.writeQuery({ query, variables, data: { happeningSurveys: surveys } });
    const read = readSurveyList(cache.extract(false));
    expect(read).toEqual(
      cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables })?.happeningSurveys,
    );
    expect(read?.map((s) => s.id)).toEqual(surveys.map((s) => s.id));
  });

  it('gives nothing when no list is cached, or a survey lacks what a row shows, so the query asks', () => {
    expect(readSurveyList(createCache().extract(false))).toBeNull();
    const cache = createCache();
    cache.writeQuery({ query: GET_SURVEY_MAP, variables, data: { happeningSurveys: surveys } });
    // DELETE takes modifiedAt off one record, and a single unusable row makes the whole list null.
    cache.modify({ id: cache.identify(makeSurvey(1)), fields: { modifiedAt: (_v, { DELETE }) => DELETE } });
    expect(readSurveyList(cache.extract(false))).toBeNull();
    expect(cache.readQuery({ query: GET_SURVEY_LIST, variables })).toBeNull();
  });

  it('leaves out a survey whose record is gone, as the query does', () => {
    const cache = createCache();
    cache.writeQuery({ query: GET_SURVEY_MAP, variables, data: { happeningSurveys: surveys } });
    // The list still refers to the evicted record, so ids 1 and 3 remain of the three.
    cache.evict({ id: cache.identify(anonymous) });
    expect(readSurveyList(cache.extract(false))?.map((s) => s.id)).toEqual([surveys[0].id, surveys[2].id]);
  });
});
