import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';

import { DELETE_HAPPENING_SURVEY, sendChange } from '../../core/api';
import type { DeleteHappeningSurveyVariables } from '../../core/api/inputs';
import type { DeleteHappeningSurveyData } from '../../core/api/results';

/** The list every survey screen reads: `happeningSurveys` with this ordering. */
const LIST_FIELD = `happeningSurveys(${JSON.stringify({ ordering: '-modified_at' })})`;

/**
 * Takes a survey out of the cached list; false when no list is cached. The map and the list read
 * that one stored list through their own selections, so both lose the survey at once.
 */
export function dropFromList(cache: ApolloCache<unknown>, surveyId: string): boolean {
  let hasList = false;
  cache.modify<{ happeningSurveys: Reference[] }>({
    id: 'ROOT_QUERY',
    fields: {
      happeningSurveys: (existing, { storeFieldName, readField }) => {
        if (storeFieldName !== LIST_FIELD) return existing;
        hasList = true;
        return existing.filter((entry) => readField('id', entry) !== surveyId);
      },
    },
  });
  return hasList;
}

const localAnswer: DeleteHappeningSurveyData = {
  deleteHappeningSurvey: { __typename: 'DeleteHappeningSurvey', ok: true, errors: null },
};

/**
 * Sends the deletion through the queue with its local answer and, once it is on disk, takes the survey
 * out of the cached list, offline too. The list is changed in the stored cache, not in a passing local
 * layer, so the survey stays gone over a restart while the deletion still waits for the network (and
 * every start takes it out again while the deletion is held). Rejects when refused at once.
 */
export async function deleteSurvey(client: ApolloClient<unknown>, surveyId: string) {
  const sent = sendChange<DeleteHappeningSurveyData, DeleteHappeningSurveyVariables>(client, {
    mutation: DELETE_HAPPENING_SURVEY,
    variables: { id: surveyId },
    optimisticResponse: localAnswer,
  });
  await sent.kept;
  return { isRemovedFromList: dropFromList(client.cache, surveyId), answered: sent.answered };
}
