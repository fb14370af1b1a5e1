import { gql, useFragment } from '@apollo/client';

import type { ReviewStatus } from '../../core/api/records';

const OFFLINE_STATE = gql`
  fragment SurveyOfflineState on HappeningSurveyType {
    id
    isOffline
  }
`;

// Apart from the offline state: a record without a review (another user's, or an older save) must not
// keep the offline marker from following the cache.
const REVIEW_STATE = gql`
  fragment SurveyReviewState on HappeningSurveyType {
    id
    reviewStatus
  }
`;

export type RowState = { isOffline: boolean; reviewStatus: ReviewStatus | null };

/**
 * What a row marks of a shown survey, as the cache has it now: whether it is still a copy the server
 * has not confirmed (a delivered change's answer writes the server's record there, and the marker leaves
 * with it), and for the author where its review stands. Until the cache holds the record (the saved
 * cache not read in yet), what the screen was handed.
 */
export function useRowState(id: string, handed: RowState): RowState {
  const from = { __typename: 'HappeningSurveyType', id };
  const offline = useFragment<{ id: string; isOffline: boolean }>({ fragment: OFFLINE_STATE, from });
  const review = useFragment<{ id: string; reviewStatus: ReviewStatus | null }>({
    fragment: REVIEW_STATE,
    from,
  });
  return {
    isOffline: offline.complete ? offline.data.isOffline === true : handed.isOffline,
    reviewStatus: review.complete ? (review.data.reviewStatus ?? null) : handed.reviewStatus,
  };
}
