import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';
import type { Position } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { setLocation, useAppDispatch, useAppSelector } from '../../core/store';
import type { SurveyLocation } from '../../core/store';
import { checkLocation } from '../../map/home';
import { getCurrentPosition } from '../../platform/location';

const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 30_000 };

export const locationLabelFor = (location: SurveyLocation): string =>
  location.polygon ? _('Boundary') : location.point ? _('Your location') : '';

export type SurveyPlace = {
  location: SurveyLocation;
  label: string;
  /** Metres, when the stored place is the device's own fix and the device told its accuracy. */
  accuracy: number | null;
};

const samePoint = (a: Position | null | undefined, b: Position): boolean =>
  !!a && a[0] === b[0] && a[1] === b[1];

/** The new survey's place: the device's position until another is chosen, with its label. */
export function useSurveyLocation(): SurveyPlace {
  const dispatch = useAppDispatch();
  const location = useAppSelector((state) => state.survey.location);
  // Set once the screen has filled in a place; from then on the label follows the stored one.
  const [isFilled, setFilled] = useState(false);
  // A place chosen on the picker after opening counts as filled in: the device's position must not replace it.
  const [opened] = useState(location);
  const isChosen = location !== opened;
  const [fix, setFix] = useState<{ point: Position; accuracy: number | null } | null>(null);

  useEffect(() => {
    if (isFilled || isChosen) return;
    let isCancelled = false;
    const fillIn = async () => {
      if ((await checkLocation()) !== true || isCancelled) return;
      const { coords } = await getCurrentPosition(POSITION_OPTIONS);
      if (isCancelled) return;
      const point: Position = [coords.longitude, coords.latitude];
      setFix({ point, accuracy: coords.accuracy ?? null });
      dispatch(setLocation({ point }));
      setFilled(true);
    };
    fillIn().catch((error: unknown) => log('[Survey location]:', error));
    return () => {
      isCancelled = true;
    };
  }, [dispatch, isChosen, isFilled]);

  const isOwnFix = fix !== null && !location.polygon && samePoint(location.point, fix.point);
  return {
    location,
    label: isFilled || isChosen ? locationLabelFor(location) : '',
    accuracy: isOwnFix ? fix.accuracy : null,
  };
}
