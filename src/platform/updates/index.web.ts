import type { UpdatesModule } from './types';

// The web build is always served fresh by the backend: there is no bundle to update.
export const updates: UpdatesModule = {
  checkForUpdate: async () => undefined,
};

export type { UpdatesModule } from './types';
