/*
 * Pins down which surveys the category filter, project filter and tab leave visible, and how route
 * parameters change the two filters. Both parts are table-driven, with each row naming its rule.
 * The surveys' ids describe their category, project and author, so an expected list can be read
 * without looking the records up.
 */
import { filterSurveys } from './filterSurveys';
import type { CategoryFilterId, ProjectFilterId, SurveyTab } from './filterSurveys';
import { applyRouteFilters } from './routeFilters';

// Ids as the server sends them: category and project ids are text; "mine" is by user 5.
const surveys = [
  { id: 'tree-p7-mine', category: { id: '15' }, project: { id: '7' }, createdBy: { id: '5' } },
  { id: 'tree-noproject-other', category: { id: '15' }, project: null, createdBy: { id: '9' } },
  { id: 'river-p7-anonymous', category: { id: '18' }, project: { id: '7' }, createdBy: null },
  { id: 'river-p70-mine', category: { id: '18' }, project: { id: '70' }, createdBy: { id: '5' } },
  { id: 'nocategory-mine', category: null, project: { id: '7' }, createdBy: { id: '5' } },
];

const ids = (list: readonly { id: string }[]) => list.map((survey) => survey.id);

describe('filterSurveys', () => {
  // Category filters compare as numbers, so 15, '15' and '015' all find category '15'. Project
  // filters compare as exact text, so '07' does not find '7'. A survey without a category passes a
  // project filter alone but drops out once a category is asked for as well.
  it.each<[string, CategoryFilterId, ProjectFilterId, SurveyTab, string | undefined, string[]]>([
    ['no filter keeps everything in order', null, null, 'all', '5', ids(surveys)],
    ['category as a number matches text ids', 15, null, 'all', '5', ['tree-p7-mine', 'tree-noproject-other']],
    ['category as text from an address', '15', null, 'all', '5', ['tree-p7-mine', 'tree-noproject-other']],
    [
      'category text with a leading zero is the same number',
      '015',
      null,
      'all',
      '5',
      ['tree-p7-mine', 'tree-noproject-other'],
    ],
    ['a category nobody has', 99, null, 'all', '5', []],
    [
      'project is exact text: "7" is not "70"',
      null,
      '7',
      'all',
      '5',
      ['tree-p7-mine', 'river-p7-anonymous', 'nocategory-mine'],
    ],
    ['project "07" is not project "7"', null, '07', 'all', '5', []],
    ['both filters together', 18, '7', 'all', '5', ['river-p7-anonymous']],
    ['both filters need a category on the survey', 15, '7', 'all', '5', ['tree-p7-mine']],
    [
      'my entries leaves out other and anonymous authors',
      null,
      null,
      'myentries',
      '5',
      ['tree-p7-mine', 'river-p70-mine', 'nocategory-mine'],
    ],
    ['my entries after the filters', 18, null, 'myentries', '5', ['river-p70-mine']],
    ['my entries when signed out shows nothing', null, null, 'myentries', undefined, []],
    ['an empty filter text counts as no filter', '', '', 'all', '5', ids(surveys)],
  ])('%s', (_name, categoryFilterId, projectFilterId, selectedTab, userId, expected) => {
    // Comparing the ids as a list checks their order too, not just which surveys remain.
    expect(ids(filterSurveys(surveys, { categoryFilterId, projectFilterId, selectedTab, userId }))).toEqual(
      expected,
    );
  });

  // Here both the author and the user id are missing. A comparison that took two missing ids as
  // equal would wrongly list the survey as the user's own.
  it('anonymous surveys never show under "My Entries", even for a user without an id', () => {
    const anonymous = [{ id: 'a', category: { id: '15' }, project: null, createdBy: null }];
    const values = {
      categoryFilterId: null,
      projectFilterId: null,
      selectedTab: 'myentries' as const,
      userId: null,
    };
    expect(filterSurveys(anonymous, values)).toEqual([]);
  });
});

describe('applyRouteFilters', () => {
  // Both filters start out set, so a row can show one being replaced or cleared while the other
  // survives.
  const current = { categoryFilterId: 15, projectFilterId: '7' };

  // An absent key and a null differ: { projectFilterId: '9' } keeps category 15, while {
  // categoryFilterId: null } removes it and keeps project '7'.
  it.each([
    ['no parameter leaves both', undefined, current],
    [
      'an absent key leaves its filter',
      { projectFilterId: '9' },
      { categoryFilterId: 15, projectFilterId: '9' },
    ],
    ['null clears a filter', { categoryFilterId: null }, { categoryFilterId: null, projectFilterId: '7' }],
    [
      'both replaced',
      { categoryFilterId: '18', projectFilterId: null },
      { categoryFilterId: '18', projectFilterId: null },
    ],
  ])('%s', (_name, incoming, expected) => {
    expect(applyRouteFilters(current, incoming)).toEqual(expected);
  });
});
