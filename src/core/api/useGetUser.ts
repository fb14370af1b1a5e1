import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { setUser } from '../store';
import { GET_ME } from './account';
import type { GetMeData } from './results';
import { useNetworkQuery } from './useNetworkQuery';

/** The fetch of the signed-in user's record; every answer carrying `me` is stored. */
export function useGetUser(): () => Promise<void> {
  const dispatch = useDispatch();
  const { refetch } = useNetworkQuery<GetMeData>(GET_ME, {}, true);
  return useCallback(async () => {
    const result = await refetch();
    if (result?.data?.me) dispatch(setUser(result.data.me));
  }, [dispatch, refetch]);
}
