/*
 * Checks how history entries become tabs and how one saved version becomes a survey record. Both
 * functions are pure, so the cases pass in small literal entries and compare the whole result,
 * with no rendering or server.
 */
import type { HistoryVersion } from '../../core/api/results';
import { makeSurvey } from '../../test/factories';
import { versionRecord, versionTabs } from './versionTabs';

// Noon UTC: the same calendar day wherever the tests run.
const entry = (id: string, modifiedAt: string | null): HistoryVersion => ({
  id,
  serializedData: { fields: { modifiedAt: modifiedAt as string } },
});

describe('versionTabs', () => {
  // Each row holds the case's name, the entries given, and the expected pairs of tab id and title.
  it.each<[string, HistoryVersion[], [string, string][]]>([
    ['no versions', [], []],
    ['a survey saved once', [entry('4', '2025-03-07T12:00:00Z')], []],
    [
      'three versions, newest first: the first is "Latest", the others their day',
      [
        entry('9', '2025-03-07T12:00:00Z'),
        entry('5', '2025-02-02T12:00:00Z'),
        entry('2', '2025-02-01T12:00:00Z'),
      ],
      [
        ['latest', 'Latest'],
        ['5', 'Feb 2'],
        ['2', 'Feb 1'],
      ],
    ],
    [
      'an entry without a date gives no tab',
      [entry('9', '2025-03-07T12:00:00Z'), entry('7', null), entry('2', '2025-02-01T12:00:00Z')],
      [
        ['latest', 'Latest'],
        ['2', 'Feb 1'],
      ],
    ],
    [
      'one dated entry among undated ones gives no tabs',
      [entry('7', ''), entry('2', '2025-02-01T12:00:00Z')],
      [],
    ],
    [
      'an undated first entry: the first dated one is "Latest"',
      [entry('7', null), entry('5', '2025-02-12T12:00:00Z'), entry('2', '2025-02-01T12:00:00Z')],
      [
        ['latest', 'Latest'],
        ['2', 'Feb 1'],
      ],
    ],
  ])('%s', (_name, entries, tabs) => {
    // Comparing pairs in order checks that tabs keep the order of the entries as well as their
    // contents.
    expect(versionTabs(entries).map((tab) => [tab.id, tab.title])).toEqual(tabs);
  });
});

describe('versionRecord', () => {
  // The factory's own id is taken out, so the id in the result can come from nowhere but the
  // second argument.
  const { id: _id, __typename: _typename, ...fields } = makeSurvey(3);

  it("is the version's fields under the survey's id", () => {
    expect(versionRecord([{ serializedData: { fields } }], 'survey-1')).toEqual({
      ...fields,
      id: 'survey-1',
    });
  });

  it('is an empty record with the id when the answer holds no version', () => {
    // The first element of an empty list is undefined, and spreading undefined adds no fields.
    expect(versionRecord([], 'survey-1')).toEqual({ id: 'survey-1' });
  });
});
