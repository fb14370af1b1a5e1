import { gql, useFragment } from '@apollo/client';

const OFFLINE_STATE = gql`
  fragment SurveyOfflineState on HappeningSurveyType {
    id
    isOffline
  }
`;

/**
 * Whether a shown survey is still a copy the server has not confirmed, as the cache has it now: a
 * delivered change's answer writes the server's record there, and the marker leaves with it. Falls back
 * to what the screen was handed while the cache holds no such record.
 */
export function useIsOffline(id: string, handed: boolean): boolean {
  const { data, complete } = useFragment<{ id: string; isOffline: boolean }>({
    fragment: OFFLINE_STATE,
    from: { __typename: 'HappeningSurveyType', id },
  });
  return complete ? data.isOffline === true : handed;
}
