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
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    // Stored under "root" itself, not redux-persist's "persist:root".
    keyPrefix: '',
    storage,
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
