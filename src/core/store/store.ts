import { createAppStore } from './createAppStore';
import { cacheStorage } from './storage';

/** The one store of the app; its read of "root" starts here, at import. */
export const { store, persistor } = createAppStore(cacheStorage);
