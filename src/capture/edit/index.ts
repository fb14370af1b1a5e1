export { EditHappeningSurvey } from './EditHappeningSurvey';
export { UpdateSurvey } from './UpdateSurvey';
export type { EditConflict } from './conflict';
