/*
 * Checks the label and value lines built for a project, first with every field filled, then with
 * fields that are zero, missing, empty or unreadable.
 */
import type { Project } from '../../core/api/records';
import { projectLines } from './projectLines';

/**
 * The spread copies a key even when its value is undefined, so an override can take a field away
 * as well as change it.
 */
const project = (overrides: Partial<Project>): Project => ({
  id: '1',
  title: 'Wahgi valley gardens',
  description: '',
  totalUsers: 12,
  surveyCount: 40,
  surveyLastModified: '2024-03-05T09:30:00Z',
  organization: { title: 'Highlands Land Trust' },
  ...overrides,
});

const values = (overrides: Partial<Project>) => projectLines(project(overrides)).map((line) => line.value);

describe('projectLines', () => {
  it('labels the four lines and formats the date as "MMM dd, yyyy"', () => {
    // The date is formatted in the local time zone. 09:30 UTC is still 5 March from UTC-9 to
    // UTC+14, which keeps the expected day the same there.
    expect(projectLines(project({}))).toEqual([
      { label: 'No. of members', value: '12' },
      { label: 'No. of surveys', value: '40' },
      { label: 'Last updated', value: 'Mar 05, 2024' },
      { label: 'Organization', value: 'Highlands Land Trust' },
    ]);
  });

  it.each<[string, Partial<Project>]>([
    [
      'zero counts, no date, no organization',
      { totalUsers: 0, surveyCount: 0, surveyLastModified: null, organization: null },
    ],
    [
      'missing counts, empty organization title',
      {
        totalUsers: undefined,
        surveyCount: null as unknown as number,
        surveyLastModified: undefined,
        organization: { title: '' },
      },
    ],
    [
      'a date the server garbled',
      { totalUsers: 0, surveyCount: 0, surveyLastModified: 'not a date', organization: null },
    ],
  ])('shows "-" for %s', (_case, overrides) => {
    expect(values(overrides)).toEqual(['-', '-', '-', '-']);
  });
});
