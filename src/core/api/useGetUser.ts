import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { setUser } from '../store';
import type { RootState } from '../store';
import { GET_ME } from './account';
import type { GetMeData } from './results';
import { useNetworkQuery } from './useNetworkQuery';

/**
 * The fetch of the signed-in user's record. An answer is stored only for the user signed in when it
 * arrives: never a `me` while nobody is signed in, nor the one of a user who has since signed out.
 */
export function useGetUser(): () => Promise<void> {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { refetch } = useNetworkQuery<GetMeData>(GET_ME, {}, true);
  return useCallback(async () => {
    const me = (await refetch())?.data?.me;
    const { isAuthenticated, user } = store.getState().auth;
    if (me && isAuthenticated && (!user || user.id === me.id)) dispatch(setUser(me));
  }, [dispatch, refetch, store]);
}
