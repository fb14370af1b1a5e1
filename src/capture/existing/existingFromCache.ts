import type { ApolloCache } from '@apollo/client';

import { GET_SURVEY_NEAR } from '../../core/api';
import { LIST_ORDERING } from '../create/localAnswer';
import type { NearSurvey, NearSurveyData } from '../create/nearSurveys';

/** Surveys an address names by id, in the address's order, as far as the cached list holds them. */
export function existingFromCache(cache: ApolloCache<unknown>, ids: readonly string[]): NearSurvey[] {
  const list = cache.readQuery<NearSurveyData>({
    query: GET_SURVEY_NEAR,
    variables: { ordering: LIST_ORDERING },
  })?.happeningSurveys;
  const byId = new Map((list ?? []).map((survey) => [survey.id, survey]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
