import { useApolloClient } from '@apollo/client';
import { useEffect, useMemo } from 'react';

import { GET_USER_PROJECTS, useNetworkQuery } from '../../core/api';
import { readFailureMessage } from '../../core/api/readFailure';
import type { Project } from '../../core/api/records';
import type { UserProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { toast } from '../../core/ui';

export type UserProjects = {
  loading: boolean;
  /** `undefined` while unknown: the fetch failed and nothing was kept from an earlier one. */
  projects: Project[] | undefined;
};

/**
 * The signed-in user's projects. A guest belongs to none, so nothing is asked of the server. A failed
 * fetch shows the error toast and keeps the list the cache holds from an earlier visit.
 */
export function useUserProjects(): UserProjects {
  const isSignedIn = useAppSelector((state) => state.auth.isAuthenticated);
  const client = useApolloClient();
  const { data, loading, error } = useNetworkQuery<UserProjectsData>(GET_USER_PROJECTS, {}, !isSignedIn);
  const failed = isSignedIn && !loading && data === undefined && error !== undefined;

  useEffect(() => {
    if (failed) toast.error(_('Error!'), readFailureMessage(error));
  }, [failed, error]);

  const kept = useMemo(
    () => (failed ? client.readQuery<UserProjectsData>({ query: GET_USER_PROJECTS }) : null),
    [failed, client],
  );

  if (!isSignedIn) return { loading: false, projects: [] };
  if (failed) return { loading: false, projects: kept?.me?.projects ?? undefined };
  return { loading, projects: data?.me?.projects ?? [] };
}
