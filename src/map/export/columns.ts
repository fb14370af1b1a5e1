import { _ } from '../../core/i18n';
import type { CsvColumn } from './csv';

type ColumnSpec = [title: string, dataKey: string];

const ID: ColumnSpec = ['ID', 'id'];
const LEADING: ColumnSpec[] = [
  ['Title', 'title'],
  ['Description', 'description'],
  ['Category', 'category.title'],
  ['Project', 'project.title'],
  ['Location', 'coordinates'],
  ['Latitude', 'latitude'],
  ['Longitude', 'longitude'],
  ['Boundary', 'boundary'],
];
const TRAILING: ColumnSpec[] = [
  ['Created At', 'createdAt'],
  ['Modified At', 'modifiedAt'],
  ['Audio', 'audioFile'],
  ['Photos', 'attachment'],
];

// "ID" reads the same in every language; the other titles are translated when the export runs.
const columns = (specs: ColumnSpec[]): CsvColumn[] => [
  { title: ID[0], dataKey: ID[1] },
  ...specs.map(([title, dataKey]) => ({ title: _(title), dataKey })),
];

/** The columns of the map's and the list's export. */
export const surveyListColumns = (): CsvColumn[] =>
  columns([...LEADING, ['Sentiment', 'sentiment'], ['Improvement', 'improvement'], ...TRAILING]);

/** The columns of one survey's export: "Condition" holds the improvement, before "Sentiment". */
export const singleSurveyColumns = (): CsvColumn[] =>
  columns([...LEADING, ['Condition', 'improvement'], ['Sentiment', 'sentiment'], ...TRAILING]);
