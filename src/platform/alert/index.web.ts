import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { AlertHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';
import type { AlertModule } from './types';

// React Native Web's Alert does nothing: the dialog is drawn by the app, in a root of its own so that
// any code can raise it, before the navigation is up or outside any screen.
const queue = createAlertQueue();
let isMounted = false;
const HOST_NAME = 'KelvraAlerts';

function QueuedAlerts() {
  return createElement(AlertHost, { queue });
}

function mountHost(): void {
  if (isMounted) return;
  isMounted = true;
  const container = document.createElement('div');
  container.dataset.alertHost = 'true';
  document.body.appendChild(container);
  AppRegistry.registerComponent(HOST_NAME, () => QueuedAlerts);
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
