import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The view whose drawing is captured: a plain `View` with `collapsable={false}`. */
export type CaptureTarget = RefObject<View | null>;

export type ViewCaptureModule = {
  /** Draws the view into a PNG and answers its address (a file, or a data address on the web). */
  captureView: (target: CaptureTarget) => Promise<string>;
  /** Where a view capture leaves the map's GL drawing blank, so the map's own snapshot is used instead. */
  prefersMapSnapshot: boolean;
};
