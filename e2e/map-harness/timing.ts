import { colourShare } from './probe';
import { CLUSTER_COLOUR, makePoints } from './scene';

export type Timing = { mountedAt: number; drawnAt: number | null; idles: number };

declare global {
  interface Window {
    timing: Timing;
  }
}

/** Starts the clock; call right before the map is mounted. */
export const startTiming = (): void => {
  window.timing = { mountedAt: performance.now(), drawnAt: null, idles: 0 };
};

/** For each idle event: the first one at which clusters show is the time the map was drawn. */
export const noteIdle = (): void => {
  const at = performance.now();
  window.timing.idles += 1;
  if (window.timing.drawnAt === null && colourShare(CLUSTER_COLOUR) > 0) window.timing.drawnAt = at;
};

export const pointCount = (): number => Number(new URLSearchParams(location.search).get('count') ?? 20000);

export const scenePoints = () => makePoints(pointCount());
