export { EditHappeningSurvey } from './EditHappeningSurvey';
export { UpdateSurvey } from './UpdateSurvey';
export type { EditConflict } from './conflict';
export { refusedEditOf } from './refusedEdit';
export type { RefusedEdit } from './refusedEdit';
export { useOpenRefusedEdit } from './useOpenRefusedEdit';
