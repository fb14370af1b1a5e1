import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../../core/api/log';
import { MAP_FIRST_DRAW_KEY } from '../../core/api/mapFirstDraw';
import { cacheStorage } from '../../core/store';
import type { DrawnFeatures, ShapeSourceRef } from '../../platform/map';
import { fingerprintOf, readFirstDraw, writeFirstDraw } from './firstDraw';
import type { SavedFirstDraw } from './firstDraw';
import type { MapSurvey } from './surveyFeatures';

type Storage = {
  getItem: (key: string) => Promise<string | null | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
};

export type FirstDrawOptions = {
  /** The home map with no filter set: what its points draw at the first view is kept. */
  isKept: boolean;
  /** The list the points are drawn from. */
  surveys: readonly MapSurvey[];
  pointSource: RefObject<ShapeSourceRef | null>;
  /** The zoom the map opens at: a first draw is kept only from there. */
  startZoom: number;
  storage?: Storage;
};

export type FirstDraw = {
  /** Undefined while the saved one is read; null when none fits the list. */
  firstDraw: DrawnFeatures | null | undefined;
  /** After each idle of the map: keeps what the points drew when the list is not the one kept. */
  onIdle: () => void;
};

/**
 * The home map's first frame of points without waiting on the whole list: what the point source drew
 * at the opening view of the same list on an earlier visit. Kept anew (a few kilobytes) only when the
 * list changed, so an unchanged start writes nothing.
 */
export function useFirstDraw({
  isKept,
  surveys,
  pointSource,
  startZoom,
  storage = cacheStorage,
}: FirstDrawOptions): FirstDraw {
  const [saved, setSaved] = useState<SavedFirstDraw | null | undefined>(isKept ? undefined : null);
  const isReading = saved === undefined;
  useEffect(() => {
    if (!isReading) return undefined;
    let isLive = true;
    storage.getItem(MAP_FIRST_DRAW_KEY).then(
      (text) => {
        if (isLive) setSaved(readFirstDraw(text));
      },
      (error: unknown) => {
        log('[Map first draw]: unreadable', error);
        if (isLive) setSaved(null);
      },
    );
    return () => {
      isLive = false;
    };
  }, [isReading, storage]);

  const fingerprint = useMemo(() => (isKept ? fingerprintOf(surveys) : null), [isKept, surveys]);
  const latest = useRef({ fingerprint, saved });
  useEffect(() => {
    latest.current = { fingerprint, saved };
  });
  const isSaving = useRef(false);
  const onIdle = useCallback(() => {
    const { fingerprint: current, saved: kept } = latest.current;
    if (current === null || kept === undefined || kept?.fingerprint === current || isSaving.current) return;
    isSaving.current = true;
    void (async () => {
      const drawn = await pointSource.current?.drawnFeatures();
      // Only the opening view's zoom is drawn first; a list changed meanwhile is kept at a later idle.
      if (!drawn || drawn.zoom !== Math.floor(startZoom) || latest.current.fingerprint !== current) return;
      const next = { fingerprint: current, drawn };
      await storage.setItem(MAP_FIRST_DRAW_KEY, writeFirstDraw(next));
      setSaved(next);
    })()
      .catch((error: unknown) => log('[Map first draw]: not kept', error))
      .finally(() => {
        isSaving.current = false;
      });
  }, [pointSource, startZoom, storage]);

  if (!isKept) return { firstDraw: null, onIdle };
  const firstDraw = saved === undefined ? undefined : saved?.fingerprint === fingerprint ? saved.drawn : null;
  return { firstDraw, onIdle };
}
