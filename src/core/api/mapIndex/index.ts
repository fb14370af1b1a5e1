export { MAP_LIST_FIELD } from './listField';
export {
  buildMapIndex,
  MAP_INDEX_KEY,
  MAP_INDEX_VERSION,
  readMapIndex,
  readMapList,
  sameMapEntries,
} from './mapIndex';
export type { MapIndexEntry, StartIndex } from './mapIndex';
export { readSurveyList } from './surveyList';
