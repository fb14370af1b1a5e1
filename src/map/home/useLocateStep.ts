/*
 * Binds locate to the platform's alert and position modules and to a camera ref, and keeps the
 * last centre it reported as state. That centre stays at INITIAL_CENTRE until a position arrives.
 */
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { alert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/location';
import type { CameraRef, LngLat } from '../../platform/map';
import { checkLocation } from './checkLocation';
import { locate } from './locate';
import type { MapSurvey } from './surveyFeatures';

export const INITIAL_CENTRE: LngLat = [147.17972, -9.44314];
export const INITIAL_ZOOM = 5;

/** The locate step, run after each style load and by the locate button, on the list drawn at that moment. */
export function useLocateStep(
  camera: RefObject<CameraRef | null>,
  isStatic: boolean,
  surveys: readonly MapSurvey[],
) {
  const [centre, setCentre] = useState<LngLat>(INITIAL_CENTRE);
  const latest = useRef({ isStatic, surveys });
  // Runs after every commit, so runLocate reads the current list while its own identity depends on
  // `camera` alone.
  useLayoutEffect(() => {
    latest.current = { isStatic, surveys };
  });

  const runLocate = useCallback(
    () =>
      locate({
        ...latest.current,
        // Called without the flag, so a blocked permission raises no alert.
        checkLocation: () => checkLocation(),
        getCurrentPosition,
        alert,
        // With no camera mounted the stop is dropped.
        setCamera: (stop) => camera.current?.setCamera(stop),
        setCentre,
      }),
    [camera],
  );
  return { centre, runLocate };
}
