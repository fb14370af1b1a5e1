import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureModule } from './types';

const viewCapture: ViewCaptureModule = {
  // The web has no temporary files: the capture is a data address.
  captureView: (target) => captureRef(target, { format: 'png', result: 'data-uri' }),
  // The page capture redraws the DOM and cannot read the map's WebGL canvas.
  prefersMapSnapshot: true,
};

export const { captureView, prefersMapSnapshot } = viewCapture;
export type { CaptureTarget, ViewCaptureModule } from './types';
