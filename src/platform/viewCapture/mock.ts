// Stands in for the adapter under jest; tests read `captureView.mock.calls` or make it fail.
import type { ViewCaptureModule } from './types';

export const captureView = jest.fn<
  ReturnType<ViewCaptureModule['captureView']>,
  Parameters<ViewCaptureModule['captureView']>
>(async () => 'file:///tmp/capture.png');
export const prefersMapSnapshot = false;
