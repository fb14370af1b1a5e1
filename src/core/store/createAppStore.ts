import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
} from 'redux-persist';
import type { PersistConfig, PersistedState } from 'redux-persist';

import { reportUnreadable } from '../../platform/storage';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootReducer';
import type { TextStorage } from './storage';

export const PERSIST_KEY = 'root';

function persistConfig(storage: TextStorage): PersistConfig<RootState> {
  // When the stored record could not be read at all (not merely parsed), it is still there: this run
  // starts from the initial state but must not write that over the saved tokens and form answers.
  let isStoredRecordUnread = false;
  const guardedStorage: TextStorage = {
    ...storage,
    setItem: (key, value) =>
      isStoredRecordUnread
        ? Promise.reject(new Error('the saved record could not be read, so it is kept as it is'))
        : storage.setItem(key, value),
  };
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    // Stored under "root" itself, not redux-persist's "persist:root".
    keyPrefix: '',
    storage: guardedStorage,
    whitelist: ['auth', 'locale', 'form'],
    // No timeout: giving up on a slow read would start from the initial state and then
    // overwrite the stored tokens and form answers with it.
    timeout: 0,
    // A record that does not parse is dropped, not fatal; its text (tokens) is never logged.
    getStoredState: (own) =>
      getStoredState(own).then(
        // The library types its own reader more loosely than the option it fills.
        (state) => state as PersistedState,
        (error: unknown) => {
          reportUnreadable('cache', PERSIST_KEY, error);
          // A text that does not parse is lost anyway; a storage that failed to answer still holds it.
          if (!(error instanceof SyntaxError)) isStoredRecordUnread = true;
          return undefined;
        },
      ),
    writeFailHandler: (error) => console.warn(`The store could not be saved (${error.name}).`),
  };
  return config;
}

export function createAppStore(storage: TextStorage) {
  const store = configureStore({
    reducer: persistReducer(persistConfig(storage), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
