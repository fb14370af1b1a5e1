import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

import type { User } from '../../api/records';

export type AuthState = {
  isAuthenticated: boolean;
  user?: User;
  token?: string;
  refreshToken?: string;
  idToken?: string;
  /** Names this sign-in (made at each log-in), so its device key is never another sign-in's. */
  signInId?: string;
  /** The server stopped taking this sign-in's changes: the user is asked to log in again. */
  sessionEnded?: boolean;
};

const initialState: AuthState = { isAuthenticated: false };

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setLogin(state, action: PayloadAction<string | undefined>) {
      state.isAuthenticated = true;
      delete state.sessionEnded;
      if (action.payload) state.signInId = action.payload;
    },
    setSessionEnded(state) {
      state.sessionEnded = true;
    },
    setUser(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
    setRefreshToken(state, action: PayloadAction<string>) {
      state.refreshToken = action.payload;
    },
    setIdToken(state, action: PayloadAction<string>) {
      state.idToken = action.payload;
    },
    setLogout: () => initialState,
  },
});
