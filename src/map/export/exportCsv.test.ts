/*
 * Runs the list export and the single-survey export against a real Apollo cache, with a scripted
 * link for the server and a mock for the file writer. A test fills the cache, awaits the export,
 * then reads the file from the mock's recorded call. Together the cases check where records come
 * from, which name and rows are written, and what the user is told on success and on failure.
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { formatISO, parseISO } from 'date-fns';

import { spyOnToasts } from '../../account/testing/fixtures';
import { GET_HAPPENING_SURVEY, GET_SURVEY_LIST } from '../../core/api';
import type { Survey, SurveyFields } from '../../core/api/records';
import { createSurveyRecordStore } from '../../core/api/surveyRecords';
import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage } from '../../test/textStorage';
import { exportSingleSurveyCsv } from './exportSingleSurveyCsv';
import { exportSurveyListCsv } from './exportSurveyListCsv';
import { splitCsvLine } from './testing';

/**
 * `requireMock` hands over the mock module itself, so the tests can read its recorded calls and
 * make a write fail.
 */
const { saveExportFile } =
  jest.requireMock<typeof import('../../platform/exportFile/mock')>('../../platform/exportFile');

const variables = { ordering: '-modified_at' };
/**
 * `formatISO` writes the local offset, so the expected text is computed the same way instead of
 * being fixed to one time zone.
 */
const isoCell = (value: string) => `"${formatISO(parseISO(value))}"`;
/**
 * Passed in as the current time to make file names predictable: the list export becomes
 * `surveys_1741348800000.csv`.
 */
const NOW = 1_741_348_800_000;

/** A client over a real cache; the "server" answers each operation by name, or fails. */
function clientWith(answers: Record<string, FetchResult['data'] | Error>) {
  // Operation names in the order they were sent; an empty list proves that the server was not
  // asked.
  const asked: string[] = [];
  const link = new ApolloLink(
    (operation: Operation) =>
      new Observable<FetchResult>((observer) => {
        asked.push(operation.operationName);
        const answer = answers[operation.operationName];
        // An operation without an answer fails at once with its name in the message, so an
        // unexpected request shows up as an error instead of leaving the test waiting.
        if (!answer || answer instanceof Error)
          observer.error(answer ?? new Error(`no answer for ${operation.operationName}`));
        else {
          observer.next({ data: answer });
          observer.complete();
        }
      }),
  );
  // Every call makes its own cache, so no test sees records written by another.
  return { client: new ApolloClient({ cache: new InMemoryCache(), link }), asked };
}

const written = () => {
  // Reading the first call is only meaningful when there was exactly one write, so that is checked
  // first.
  expect(saveExportFile).toHaveBeenCalledTimes(1);
  const [name, text] = saveExportFile.mock.calls[0];
  // Cells keep their JSON quotes. A file with no records still gives two lines here, the second
  // one empty.
  return { name, lines: String(text).split('\n').map(splitCsvLine) };
};

beforeEach(() => {
  // The mock is shared by the tests in this file; without clearing, the call count in `written`
  // would add up from one test to the next.
  saveExportFile.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('survey-list CSV export', () => {
  const surveys = [makeSurvey(1), makeSurvey(2), makeSurvey(3)];
  // The list shows a filtered subset in its own order.
  const shown = [surveys[2], surveys[0]];

  it('takes full records from the cache without asking the server, in the order shown', async () => {
    // The client has no answers at all, so the export can succeed only from the cache.
    const toasts = spyOnToasts();
    const { client, asked } = clientWith({});
    client.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: surveys } });

    await expect(exportSurveyListCsv(client, shown, NOW)).resolves.toBe(true);

    const { name, lines } = written();
    expect(name).toBe(`surveys_${NOW}.csv`);
    // `shown` holds the third survey, then the first, and the rows must follow that and not the
    // cached order. The slice drops the header line.
    expect(lines.slice(1).map((cells) => cells[0])).toEqual([`"${surveys[2].id}"`, `"${surveys[0].id}"`]);
    expect(asked).toEqual([]);
    expect(toasts.show).toHaveBeenCalledWith('Saved CSV in Downloads folder!');
  });

  it('asks the server when the cache holds only the list fields', async () => {
    spyOnToasts();
    const { client, asked } = clientWith({ HappeningSurveyExport: { happeningSurveys: surveys } });
    // `writeQuery` stores just the fields that the query selects, so this leaves the cached
    // surveys without what the export needs.
    client.writeQuery({ query: GET_SURVEY_LIST, variables, data: { happeningSurveys: surveys } });

    await exportSurveyListCsv(client, shown, NOW);

    expect(asked).toEqual(['HappeningSurveyExport']);
    const { lines } = written();
    // Cell 2 is the description, and row 1 is the third survey although the server lists it last:
    // the answer is put back into the shown order.
    expect(lines[1][2]).toBe(JSON.stringify(surveys[2].description));
  });

  it('builds the rows from the stored records when the cache holds only the list fields, offline', async () => {
    spyOnToasts();
    // The server is set to fail, so a request could not supply the rows; the full records come
    // from the store attached to the client below.
    const { client, asked } = clientWith({ HappeningSurveyExport: new Error('Failed to fetch') });
    client.writeQuery({ query: GET_SURVEY_LIST, variables, data: { happeningSurveys: surveys } });
    const surveyRecords = createSurveyRecordStore(createMemoryTextStorage());
    await surveyRecords.apply({ isFull: true, changed: surveys, removedIds: [] });

    await expect(exportSurveyListCsv(Object.assign(client, { surveyRecords }), shown, NOW)).resolves.toBe(
      true,
    );

    // Stored records are used before any request is tried, not as a fallback after a failed one.
    expect(asked).toEqual([]);
    const { lines } = written();
    expect(lines.slice(1).map((cells) => cells[2])).toEqual(
      shown.map((survey) => JSON.stringify(survey.description)),
    );
  });

  it('writes no file and says so when a shown survey cannot be had', async () => {
    const toasts = spyOnToasts();
    // With neither full cached records nor a record store, the server is the last source, and it
    // fails too.
    const { client } = clientWith({ HappeningSurveyExport: new Error('Network request failed') });
    client.writeQuery({ query: GET_SURVEY_LIST, variables, data: { happeningSurveys: surveys } });

    await expect(exportSurveyListCsv(client, shown, NOW)).resolves.toBe(false);

    // The export is all or nothing: no file with only some of the shown surveys is written.
    expect(saveExportFile).not.toHaveBeenCalled();
    expect(toasts.error).toHaveBeenCalledWith('Error!', 'Network request failed');
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('reports a failed write instead of success', async () => {
    const toasts = spyOnToasts();
    // Rejects the next write only. The records themselves load from the cache, so the error can
    // come from nowhere but the saving step.
    saveExportFile.mockRejectedValueOnce(new Error('No space left on device'));
    const { client } = clientWith({});
    client.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: surveys } });

    await expect(exportSurveyListCsv(client, shown, NOW)).resolves.toBe(false);

    expect(toasts.show).not.toHaveBeenCalled();
    expect(toasts.error).toHaveBeenCalledWith('Could not save the CSV file!', 'No space left on device');
  });
});

describe('single-survey CSV export', () => {
  // The title holds a slash, a colon and quotes to exercise the file name.
  const survey: Survey = { ...makeSurvey(4), title: 'Reef / bay: "north"' };
  const version = (description: string, modifiedAt: string): { serializedData: { fields: SurveyFields } } => {
    // A saved version carries the survey's fields without its id and type name, which is why the
    // export has to supply the id itself.
    const { id: _id, __typename: _typename, ...fields } = survey;
    return { serializedData: { fields: { ...fields, description, modifiedAt } } };
  };
  const header = (lines: string[][]) => lines[0].join(',');

  it('writes one row per saved version; only the first carries the id', async () => {
    spyOnToasts();
    const { client } = clientWith({
      GetHappeningSurveysHistoryItem: {
        happeningSurveysHistory: [
          version('third', '2025-03-09T12:00:00Z'),
          version('second', '2025-03-08T12:00:00Z'),
          version('first', '2025-03-07T12:00:00Z'),
        ],
      },
    });

    await exportSingleSurveyCsv(client, survey, true, NOW);

    const { name, lines } = written();
    // The slash, the colon and both quotes each become an underscore while blanks stay. The double
    // underscore at the end is the closing quote followed by the separator before the time.
    expect(name).toBe(`Reef _ bay_ _north__${NOW}.csv`);
    expect(header(lines)).toBe(
      'ID,Title,Description,Category,Project,Location,Latitude,Longitude,Boundary,Condition,Sentiment,Created At,Modified At,Audio,Photos',
    );
    // Cells 0, 2 and 12 are ID, Description and Modified At. The versions keep the order of the
    // answer, and the rows after the first have an empty text as id.
    expect(lines.slice(1).map((cells) => [cells[0], cells[2], cells[12]])).toEqual([
      [`"${survey.id}"`, '"third"', isoCell('2025-03-09T12:00:00Z')],
      ['""', '"second"', isoCell('2025-03-08T12:00:00Z')],
      ['""', '"first"', isoCell('2025-03-07T12:00:00Z')],
    ]);
  });

  // An empty answer counts as a success, so the shown record is not written in its place, as it is
  // when the request fails.
  it('a version answer without entries gives the header line only', async () => {
    spyOnToasts();
    const { client } = clientWith({ GetHappeningSurveysHistoryItem: { happeningSurveysHistory: [] } });
    await exportSingleSurveyCsv(client, survey, true, NOW);
    const text = String(saveExportFile.mock.calls[0][1]);
    expect(text.split('\n')).toHaveLength(2);
    expect(text.endsWith('\n')).toBe(true);
  });

  // Each case gives whether the survey has version tabs, the server's answers and the error toasts
  // expected, as lists of arguments.
  it.each([
    ['without version tabs, no request', false, {}, []],
    [
      'when the versions fail, after saying so',
      true,
      { GetHappeningSurveysHistoryItem: new Error('Offline') },
      [['Error exporting history!', 'Offline']],
    ],
  ])('writes the shown record with an empty "Modified At" %s', async (_name, hasTabs, answers, errors) => {
    const toasts = spyOnToasts();
    const { client } = clientWith(answers);

    await exportSingleSurveyCsv(client, survey, hasTabs, NOW);

    const { lines } = written();
    expect(lines).toHaveLength(2);
    expect(lines[1][0]).toBe(`"${survey.id}"`);
    // The survey has a modification time of its own, but this path leaves it out of the row.
    expect(lines[1][12]).toBe('""');
    expect(toasts.error.mock.calls).toEqual(errors);
  });

  it('names an untitled survey "UntitledSurvey"', async () => {
    spyOnToasts();
    // An empty title would leave nothing before the underscore, so a fixed name stands in for it.
    await exportSingleSurveyCsv(clientWith({}).client, { ...survey, title: '' }, false, NOW);
    expect(written().name).toBe(`UntitledSurvey_${NOW}.csv`);
  });
});
