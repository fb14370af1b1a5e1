import * as Updates from 'expo-updates';

import type { UpdatesModule } from './types';

export const updates: UpdatesModule = {
  async checkForUpdate() {
    // Development builds and builds without an update service have nothing to ask.
    if (__DEV__ || !Updates.isEnabled) return;
    const { isAvailable } = await Updates.checkForUpdateAsync();
    if (isAvailable) await Updates.fetchUpdateAsync();
  },
};

export type { UpdatesModule } from './types';
