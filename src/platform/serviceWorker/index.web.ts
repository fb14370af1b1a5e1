import { log } from '../../core/api/log';
import { startServiceWorker } from './handover';
import type { ServiceWorkerModule } from './types';

export const serviceWorker: ServiceWorkerModule = {
  start: () => {
    // The development server has no worker to serve, and its code changes under a running page.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    void startServiceWorker(navigator.serviceWorker, () => window.location.reload(), log);
  },
};

export type { ServiceWorkerModule } from './types';
