export { CLOSENESS_DISTANCE_THRESHOLD, UPDATE_NUM_DAYS } from './constants';
export { CreateHappeningSurvey } from './CreateHappeningSurvey';
export type { ExistingSurvey, NearSurvey } from './nearSurveys';
