import { createElement } from 'react';

import { mountWebRoot } from '../webRoot';
import { AlertHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';
import type { AlertModule } from './types';

// React Native Web's Alert does nothing: the dialog is drawn by the app, in a root of its own so that
// any code can raise it, before the navigation is up or outside any screen.
const queue = createAlertQueue();

function QueuedAlerts() {
  return createElement(AlertHost, { queue });
}

const alertModule: AlertModule = {
  alert: (title, message, buttons = [], options = {}) => {
    mountWebRoot('KelvraAlerts', QueuedAlerts);
    queue.push({ title, message, buttons, options });
  },
};

export const { alert } = alertModule;
export type { AlertButton, AlertModule, AlertOptions } from './types';
