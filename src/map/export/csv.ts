/** A CSV column: the header text and the path of field names (joined by ".") to its value. */
export type CsvColumn = { title: string; dataKey: string };

type Value = unknown;

// Nulls, at any depth, are written as the empty text.
const withoutNulls = (value: Value): Value => {
  if (value === null) return '';
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as object).map(([key, item]) => [key, withoutNulls(item)]),
    );
  }
  return value;
};

// A spreadsheet runs a cell that starts with one of these as a formula; survey titles come from anybody.
const FORMULA_START = /^[=+\-@]/;

// A leading apostrophe makes spreadsheets take the rest as plain text.
const defuse = (value: Value): Value =>
  typeof value === 'string' && FORMULA_START.test(value) ? `'${value}` : value;

/**
 * One cell: the value at `dataKey` in `record`, as compact JSON text with nulls as empty texts. A
 * missing value gives an empty cell; texts are JSON strings, so quotes are escaped with a backslash
 * and a line break stays on its line.
 */
export function getDescendantPropValue(record: Value, dataKey: string): string {
  const value = dataKey
    .split('.')
    .reduce<Value>(
      (current, key) =>
        current !== null && typeof current === 'object' ? (current as Record<string, Value>)[key] : undefined,
      record,
    );
  if (value === undefined) return '';
  return JSON.stringify(defuse(withoutNulls(value))) ?? '';
}

/** The header line of titles, then one line per record; lines end with a line feed except the last. */
export function jsonToCSV(records: readonly Value[], columns: readonly CsvColumn[]): string {
  const header = columns.map((column) => column.title).join(',');
  const rows = records.map((record) =>
    columns.map((column) => getDescendantPropValue(record, column.dataKey)).join(','),
  );
  return `${header}\n${rows.join('\n')}`;
}
