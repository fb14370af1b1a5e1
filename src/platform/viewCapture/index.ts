import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureModule } from './types';

const viewCapture: ViewCaptureModule = {
  captureView: (target) => captureRef(target, { format: 'png', result: 'tmpfile' }),
  // Android's view capture does not see the map's texture view.
  prefersMapSnapshot: Platform.OS === 'android',
};

export const { captureView, prefersMapSnapshot } = viewCapture;
export type { CaptureTarget, ViewCaptureModule } from './types';
