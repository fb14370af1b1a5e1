/*
 * Gathers the slices' action creators under one import, so the dispatchers need not know which
 * slice owns an action.
 */
import { authSlice } from './slices/auth';
import { formSlice } from './slices/form';
import { kelvraInfoSlice } from './slices/kelvraInfo';
import { localeSlice } from './slices/locale';
import { notificationSlice } from './slices/notification';
import { surveySlice } from './slices/survey';

/**
 * setLogout puts the whole auth state back to its initial value; setSessionEnded only raises a
 * flag and keeps the tokens.
 */
export const { setLogin, setUser, setToken, setRefreshToken, setIdToken, setLogout, setSessionEnded } =
  authSlice.actions;
export const { setCurrentLanguage, setTranslations, setLanguages } = localeSlice.actions;
export const { setLocation } = surveySlice.actions;
export const { setFormData, setFormMedia, resetForm } = formSlice.actions;
export const { setInfo } = kelvraInfoSlice.actions;
export const { setFcmToken } = notificationSlice.actions;
