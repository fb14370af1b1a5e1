/*
 * Wraps dispatches to the app's one store in plain functions, so callers need neither the store
 * nor the action creators. Importing it also creates that store, which starts its read of "root".
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import type { LegalDocument, User } from '../api/records';
import type { LanguageCode } from '../i18n/types';
import {
  resetForm,
  setCurrentLanguage,
  setFcmToken,
  setInfo,
  setLogin,
  setLogout,
  setRefreshToken,
  setSessionEnded,
  setToken,
  setUser,
} from './actions';
import { store } from './store';

/** Tokens first: whatever reacts to the signed-in flag already finds them. */
export function dispatchLogin(token: string, refreshToken: string, user: User): void {
  store.dispatch(setToken(token));
  store.dispatch(setRefreshToken(refreshToken));
  store.dispatch(setUser(user));
  // 16 random bytes become an id of 32 hex digits; the same action clears sessionEnded.
  store.dispatch(setLogin(bytesToHex(randomBytes(16))));
}

export const dispatchLogout = (): void => {
  store.dispatch(setLogout());
};

/**
 * Leaves isAuthenticated, the user and the tokens as they are until the next log-in or log-out.
 */
export const dispatchSessionEnded = (): void => {
  store.dispatch(setSessionEnded());
};

export const dispatchLocale = (code: LanguageCode): void => {
  store.dispatch(setCurrentLanguage(code));
};

export const dispatchInfo = (documents: LegalDocument[]): void => {
  store.dispatch(setInfo(documents));
};

export const dispatchFcmToken = (token: string): void => {
  store.dispatch(setFcmToken(token));
};

export const dispatchResetForm = (key: string): void => {
  store.dispatch(resetForm(key));
};
