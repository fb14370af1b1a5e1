import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';
import type { Position } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { setLocation, useAppDispatch, useAppSelector } from '../../core/store';
import type { SurveyLocation } from '../../core/store';
import { checkLocation } from '../../map/home';
import { getCurrentPosition } from '../../platform/location';

const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 30_000 };

const NO_PLACE: SurveyLocation = {};

export const locationLabelFor = (location: SurveyLocation): string =>
  location.polygon ? _('Boundary') : location.point ? _('Your location') : '';

const hasPlace = (location: SurveyLocation): boolean => !!location.point || !!location.polygon;

export type SurveyPlace = {
  location: SurveyLocation;
  label: string;
  /** Metres, when the stored place is the device's own fix and the device told its accuracy. */
  accuracy: number | null;
  /** A place the user chose (on the picker, or in a draft taken up again), not the device's fix. */
  isChosen: boolean;
};

const samePoint = (a: Position | null | undefined, b: Position): boolean =>
  !!a && a[0] === b[0] && a[1] === b[1];

/**
 * The new survey's place: none when the screen opens (the store may still hold an earlier survey's),
 * then the device's position until another is chosen, with its label.
 */
export function useSurveyLocation(): SurveyPlace {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.survey.location);
  // What the store held when the screen opened belongs to an earlier survey: never this one's.
  const [earlier] = useState(stored);
  const location = stored === earlier ? NO_PLACE : stored;
  const [fix, setFix] = useState<{ point: Position; accuracy: number | null } | null>(null);
  const isPlaced = hasPlace(location);

  useEffect(() => {
    dispatch(setLocation({}));
  }, [dispatch]);

  useEffect(() => {
    // A place is there: the device's fix, or one chosen on the picker, which the fix must not replace.
    if (isPlaced) return;
    let isCancelled = false;
    const fillIn = async () => {
      if ((await checkLocation()) !== true || isCancelled) return;
      const { coords } = await getCurrentPosition(POSITION_OPTIONS);
      if (isCancelled) return;
      const point: Position = [coords.longitude, coords.latitude];
      setFix({ point, accuracy: coords.accuracy ?? null });
      dispatch(setLocation({ point }));
    };
    fillIn().catch((error: unknown) => log('[Survey location]:', error));
    return () => {
      isCancelled = true;
    };
  }, [dispatch, isPlaced]);

  const isOwnFix = fix !== null && !location.polygon && samePoint(location.point, fix.point);
  return {
    location,
    label: locationLabelFor(location),
    accuracy: isOwnFix ? fix.accuracy : null,
    isChosen: isPlaced && !isOwnFix,
  };
}
