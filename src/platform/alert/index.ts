/*
 * Passes alerts straight to React Native's own dialog, which supplies the button when none is
 * given.
 */
import { Alert } from 'react-native';

import type { AlertModule } from './types';

const alertModule: AlertModule = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

export const { alert } = alertModule;
export type { AlertButton, AlertModule, AlertOptions } from './types';
