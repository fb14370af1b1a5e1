import { useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { AlertModule } from './types';

// React Native Web's Alert does nothing: the dialog is drawn by the app, in a root of its own so that
// any code can raise it, before the navigation is up or outside any screen.
const queue = createAlertQueue();
let isMounted = false;
const HOST_NAME = 'KelvraAlerts';

function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  return <AlertDialog alert={current} onClose={queue.close} />;
}

function mountHost(): void {
  if (isMounted) return;
  isMounted = true;
  const container = document.createElement('div');
  container.dataset.alertHost = 'true';
  document.body.appendChild(container);
  AppRegistry.registerComponent(HOST_NAME, () => AlertHost);
  AppRegistry.runApplication(HOST_NAME, { rootTag: container });
}

const alertModule: AlertModule = {
  alert: (title, message, buttons = [], options = {}) => {
    mountHost();
    queue.push({ title, message, buttons, options });
  },
};

export const { alert } = alertModule;
export type { AlertButton, AlertModule, AlertOptions } from './types';
