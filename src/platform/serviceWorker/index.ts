import type { ServiceWorkerModule } from './types';

// Phones have no service worker: the app is installed as a whole.
export const serviceWorker: ServiceWorkerModule = { start: () => undefined };

export type { ServiceWorkerModule } from './types';
