/*
 * Checks the CSV text that survey records turn into, cell by cell. A factory survey with a few
 * fields replaced goes through the row record, the list columns and the CSV writer, and the
 * resulting line is cut back into raw cells. Expected values are therefore written as they stand
 * in the file, with their quotes and backslashes. The last group calls the cell function directly,
 * without the row record in between.
 */
import { formatISO, parseISO } from 'date-fns';

import { _ } from '../../core/i18n';
import { setCurrentLanguage, store } from '../../core/store';
import { makeSurvey } from '../../test/factories';
import { surveyListColumns } from './columns';
import { getDescendantPropValue, jsonToCSV } from './csv';
import { toRowRecord } from './rowRecord';
import { splitCsvLine } from './testing';

/**
 * Column order matters: cells are matched to these 15 titles by position. No title holds a comma,
 * so a plain split is enough.
 */
const header =
  'ID,Title,Description,Category,Project,Location,Latitude,Longitude,Boundary,Sentiment,Improvement,Created At,Modified At,Audio,Photos';
const titles = header.split(',');

/** The survey-list CSV of one survey, as a map from column title to cell. */
function exportedRow(overrides: Partial<ReturnType<typeof makeSurvey>>) {
  // The overrides replace whole fields: a given `location` takes the place of the factory's, it is
  // not merged into it.
  const text = jsonToCSV([toRowRecord({ ...makeSurvey(1), ...overrides })], surveyListColumns());
  const lines = text.split('\n');
  // Header plus one row. A raw line break inside a value would make a third line and fail here.
  expect(lines).toHaveLength(2);
  const cells = splitCsvLine(lines[1]);
  // Catches a cell too many or too few before the cells are paired with titles, where a shift
  // would put values under the wrong names.
  expect(cells).toHaveLength(titles.length);
  return Object.fromEntries(titles.map((title, index) => [title, cells[index]]));
}

/**
 * GeoJSON order, longitude first: 147.17972 has to end up under Longitude and -9.44314 under
 * Latitude.
 */
const point = {
  __typename: 'GeometryObjectType' as const,
  type: 'Point' as const,
  coordinates: [147.17972, -9.44314] as [number, number],
};
// Noon UTC: the same calendar day in every time zone the app is used in.
const marchSeventh = '2025-03-07T12:00:00Z';
// A square around 147.5 E, 9.5 S with a square hole; its centre is the mean of the outer corners.
const squareWithHole = {
  __typename: 'GeometryObjectType' as const,
  type: 'MultiPolygon' as const,
  coordinates: [
    [
      [
        [147, -9],
        [147, -10],
        [148, -10],
        [148, -9],
        [147, -9],
      ],
      [
        [147.4, -9.4],
        [147.6, -9.4],
        [147.6, -9.6],
        [147.4, -9.6],
        [147.4, -9.4],
      ],
    ],
  ] as [number, number][][][],
};

describe('survey-list CSV over awkward records', () => {
  it('writes the header titles unquoted and one line per survey', () => {
    const text = jsonToCSV([makeSurvey(1), makeSurvey(2)].map(toRowRecord), surveyListColumns());
    expect(text.split('\n')[0]).toBe(header);
    expect(text.split('\n')).toHaveLength(3);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('translates the column titles but "ID" in Tok Pisin', () => {
    store.dispatch(setCurrentLanguage('tpi'));
    // The language lives in the shared store, so it is set back even when an expectation throws;
    // otherwise later tests would get Tok Pisin headers.
    try {
      const titlesInTokPisin = jsonToCSV([], surveyListColumns()).split('\n')[0].split(',');
      expect(titlesInTokPisin[0]).toBe('ID');
      expect(titlesInTokPisin[14]).toBe(_('Photos', 'tpi'));
      // Without this, a missing translation that falls back to the English title would pass the
      // line above.
      expect(titlesInTokPisin[14]).not.toBe('Photos');
    } finally {
      store.dispatch(setCurrentLanguage('en'));
    }
  });

  // The line feed after the header is written before the rows are joined, so with no rows it stays
  // as the last character.
  it('an empty list is the header line and one line feed', () => {
    expect(jsonToCSV([], surveyListColumns())).toBe(`${header}\n`);
  });

  // Each case gives a name, the replaced fields and the raw cells expected. An empty cell and `""`
  // differ: a value that is undefined writes nothing, while null or an empty text writes two
  // quotes. The boundary case expects the centre 147.5, -9.5, the mean of the four distinct
  // corners; counting the repeated closing corner too would give 147.4, -9.4.
  it.each<[string, Partial<ReturnType<typeof makeSurvey>>, Record<string, string>]>([
    [
      'a quote and a comma in the title stay in one cell, the quote escaped by a backslash',
      { title: 'Big "old" tree, down' },
      { Title: '"Big \\"old\\" tree, down"' },
    ],
    [
      'a line break in the description stays on its line',
      { description: 'Fell in the storm.\r\nBlocks the path.' },
      { Description: '"Fell in the storm.\\r\\nBlocks the path."' },
    ],
    [
      'other characters are written as they are',
      { title: 'Mangi kisim pis 🐟 é' },
      { Title: '"Mangi kisim pis 🐟 é"' },
    ],
    [
      'a point gives the location text and both coordinates as numbers',
      { location: point, boundary: null },
      { Location: '"[147.17972,-9.44314]"', Latitude: '-9.44314', Longitude: '147.17972', Boundary: '""' },
    ],
    [
      'no location gives three empty texts',
      { location: null },
      { Location: '""', Latitude: '""', Longitude: '""' },
    ],
    [
      'a boundary keeps its rings, a hole included, and places the survey at its centre',
      { location: null, boundary: squareWithHole },
      {
        Boundary: `"${JSON.stringify(squareWithHole.coordinates[0]).replace(/"/g, '\\"')}"`,
        Location: '""',
        Longitude: '147.5',
        Latitude: '-9.5',
      },
    ],
    [
      'a boundary beside a point keeps the point as the place',
      { location: point, boundary: squareWithHole },
      { Location: '"[147.17972,-9.44314]"', Latitude: '-9.44314', Longitude: '147.17972' },
    ],
    ['an empty sentiment gives an empty cell', { sentiment: '' }, { Sentiment: '' }],
    ['the happy face is written as a word', { sentiment: '🙂' }, { Sentiment: '"Happy"' }],
    ['the sad face is written as a word', { sentiment: '🙁' }, { Sentiment: '"Sad"' }],
    ['no project gives an empty cell without quotes', { project: null }, { Project: '' }],
    [
      'a project gives its title',
      { project: { id: '1', title: 'Sepik rivers' } },
      { Project: '"Sepik rivers"' },
    ],
    ['no improvement chosen is an empty text', { improvement: null }, { Improvement: '""' }],
    [
      'dates are written as ISO 8601 with the time and its offset',
      { createdAt: marchSeventh, modifiedAt: marchSeventh },
      {
        'Created At': `"${formatISO(parseISO(marchSeventh))}"`,
        'Modified At': `"${formatISO(parseISO(marchSeventh))}"`,
      },
    ],
    ['no audio is an empty text', { audioFile: null }, { Audio: '""' }],
    [
      'photos are their addresses joined by a comma and a blank',
      {},
      {
        Photos: `"${makeSurvey(1)
          .attachment.map((photo) => photo.media)
          .join(', ')}"`,
      },
    ],
    ['no photos is an empty text', { attachment: [] }, { Photos: '""' }],
  ])('%s', (_name, overrides, expected) => {
    // Compares the listed columns only, so a case need not spell out the other cells.
    expect(exportedRow(overrides)).toMatchObject(expected);
  });

  // The apostrophe is added before the JSON quoting, so it lands inside the quotes: `-2+3` becomes
  // `"'-2+3"`. The last case has its equals sign in the middle and stays as it is.
  it.each([
    ['=HYPERLINK("http://x.example","tree")', '"\'=HYPERLINK(\\"http://x.example\\",\\"tree\\")"'],
    ['+61 2 5555', '"\'+61 2 5555"'],
    ['-2+3', '"\'-2+3"'],
    ['@SUM(A1:A2)', '"\'@SUM(A1:A2)"'],
    ['tree = down', '"tree = down"'],
  ])('a title like %p cannot run as a formula', (title, cell) => {
    // Title and description get the same text, which checks both free-text columns at once.
    expect(exportedRow({ title, description: title })).toMatchObject({ Title: cell, Description: cell });
  });

  // Only strings are given an apostrophe. The same coordinate held as a text would start with a
  // minus sign and come out as `"'-9.44314"`, no longer a number to a spreadsheet.
  it('negative coordinates are numbers, not texts to defuse', () => {
    expect(exportedRow({ location: point })).toMatchObject({ Latitude: '-9.44314' });
  });
});

describe('getDescendantPropValue', () => {
  // The path is walked one name at a time. With `{ project: null }` the step to `title` meets null
  // and gives undefined, hence an empty cell; a null at the end of the path is a value and gives
  // `""`.
  it.each<[string, unknown, string, string]>([
    ['a missing step gives nothing', { project: null }, 'project.title', ''],
    ['a missing field gives nothing', {}, 'title', ''],
    ['null is an empty text', { title: null }, 'title', '""'],
    ['nulls inside are empty texts too', { tags: [null, { a: null }] }, 'tags', '["",{"a":""}]'],
    ['numbers and booleans are bare', { n: 1.5, b: false }, 'n', '1.5'],
    ['a nested path', { category: { title: 'Tree' } }, 'category.title', '"Tree"'],
  ])('%s', (_name, record, key, cell) => {
    expect(getDescendantPropValue(record, key)).toBe(cell);
  });
});
