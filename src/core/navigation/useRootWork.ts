import { useEffect, useEffectEvent } from 'react';

import { useNetworkReachable } from '../../platform/network';
import { GET_LEGAL_DOCUMENT, useGetUser, useNetworkQuery } from '../api';
import type { LegalDocumentsData } from '../api/results';
import { usePushRegistration } from '../notifications/usePushRegistration';
import { dispatchInfo, useAppSelector } from '../store';

/** What the root of the main stack does for the whole app while it is shown. */
export function useRootWork(): void {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const isReachable = useNetworkReachable();
  const { data } = useNetworkQuery<LegalDocumentsData>(GET_LEGAL_DOCUMENT);
  usePushRegistration();
  const getUser = useGetUser();

  useEffect(() => {
    if (data?.legalDocument) dispatchInfo(data.legalDocument);
  }, [data]);

  // Only reachability and the sign-in state trigger the fetch: a new fetch function or a late
  // legal-documents answer must not fetch the user a second time.
  const fetchUser = useEffectEvent(() => getUser());
  useEffect(() => {
    if (isReachable === true && isAuthenticated) fetchUser();
  }, [isReachable, isAuthenticated]);
}
