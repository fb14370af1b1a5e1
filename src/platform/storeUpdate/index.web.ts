import type { StoreUpdateModule } from './types';

// A web page has no app store behind it.
export const storeUpdate: StoreUpdateModule = {
  checkAndStartUpdate: async () => {},
};

export type { StoreUpdateModule } from './types';
