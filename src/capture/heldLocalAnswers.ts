import type { ApolloCache } from '@apollo/client';

import type { Log } from '../core/api/log';
import { LOCAL_RECORD } from '../core/api/queueContext';
import type { SavedOperation } from '../core/api/queueTypes';
import type { Survey } from '../core/api/records';
import { dropFromList } from '../map/detail/deleteSurvey';
import { putFirstInList } from './create/localAnswer';
import { putInListByChange } from './edit/listCache';

type Apply = (cache: ApolloCache<unknown>, operation: SavedOperation) => void;

const localRecord = (operation: SavedOperation): Survey | undefined =>
  operation.context[LOCAL_RECORD] as Survey | undefined;

const APPLY: Record<string, Apply> = {
  CreateHappeningSurvey: (cache, operation) => {
    const record = localRecord(operation);
    if (record) putFirstInList(cache, record);
  },
  EditHappeningSurvey: (cache, operation) => {
    const record = localRecord(operation);
    if (record) putInListByChange(cache, record);
  },
  DeleteHappeningSurvey: (cache, operation) => {
    dropFromList(cache, String(operation.variables.id));
  },
};
APPLY.UpdateHappeningSurvey = APPLY.EditHappeningSurvey;

/**
 * At start, each survey change still held is shown again as it was when it was made, in the order
 * made: the saved cache may have been written before a kill took the change's local record (or after
 * the deletion took it out), the saved queue always has it. Refused changes stay as the cache has them.
 */
export function reapplyHeldLocalAnswers(
  cache: ApolloCache<unknown>,
  saved: SavedOperation[],
  log: Log,
): void {
  for (const operation of saved) {
    const apply = APPLY[operation.operationName];
    if (!apply || operation.refusal) continue;
    try {
      apply(cache, operation);
    } catch (error) {
      log(`[Held ${operation.operationName}]: not shown again `, error);
    }
  }
}
