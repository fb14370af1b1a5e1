/*
 * Joins the slice reducers into one state tree. The keys are also the names in createAppStore's
 * persist whitelist, so renaming "auth", "locale" or "form" here changes what is saved.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { authSlice } from './slices/auth';
import { formSlice } from './slices/form';
import { kelvraInfoSlice } from './slices/kelvraInfo';
import { localeSlice } from './slices/locale';
import { notificationSlice } from './slices/notification';
import { surveySlice } from './slices/survey';

export const rootReducer = combineReducers({
  auth: authSlice.reducer,
  locale: localeSlice.reducer,
  survey: surveySlice.reducer,
  form: formSlice.reducer,
  kelvraInfo: kelvraInfoSlice.reducer,
  notification: notificationSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
