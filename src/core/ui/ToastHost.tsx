import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** Draws the toasts that `toast` asks for; placed once near the root of the app. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" visibilityTime={5000} />;
}
