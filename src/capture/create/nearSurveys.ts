import { gql } from '@apollo/client';

import type { CategoryRef, Survey } from '../../core/api/records';
import type { SurveyMapItem } from '../../core/api/results';

/**
 * What the near-entry test and the existing-entries map read of the survey list: the list's root field
 * and variables, so it shares the cached list, without the fields nobody here draws.
 */
export const GET_SURVEY_NEAR = gql`
  query HappeningSurveyNear($ordering: String) {
    happeningSurveys(ordering: $ordering) {
      id
      title
      location {
        type
        coordinates
      }
      boundary {
        type
        coordinates
      }
      category {
        id
        title
      }
      createdBy {
        id
      }
      project {
        id
      }
    }
  }
`;

export type NearSurvey = Omit<SurveyMapItem, 'category'> & {
  category: Pick<CategoryRef, '__typename' | 'id' | 'title'>;
};
export type NearSurveyData = { happeningSurveys: NearSurvey[] };

/** Either kind of record the existing-entries screen may be handed. */
export type ExistingSurvey = NearSurvey | Survey;
