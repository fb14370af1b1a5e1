export { ExportActions } from './ExportActions';
export type { ExportActionsProps } from './ExportActions';
export { getDescendantPropValue, jsonToCSV } from './csv';
export type { CsvColumn } from './csv';
export { exportImage } from './exportImage';
export type { ImageExport } from './exportImage';
export { exportSingleSurveyCsv } from './exportSingleSurveyCsv';
export { exportSurveyListCsv } from './exportSurveyListCsv';
