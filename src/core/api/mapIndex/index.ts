export {
  buildMapIndex,
  MAP_INDEX_KEY,
  MAP_INDEX_VERSION,
  MAP_LIST_FIELD,
  readMapIndex,
  readMapList,
} from './mapIndex';
export type { MapIndexEntry } from './mapIndex';
