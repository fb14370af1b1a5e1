/**
 * The page's own position watches (the map's location puck). While one runs, the browser answers a new
 * position request only when the position changes, so a device standing still waits until the time-out;
 * the watch's last fix is where the device is, and answers such a request at once.
 */
let watching = 0;
let lastFix: GeolocationPosition | null = null;

/** Watches the position as navigator.geolocation.watchPosition does; call the answer to stop. */
export function watchPagePosition(
  onFix: PositionCallback,
  onError: PositionErrorCallback,
  options?: PositionOptions,
): () => void {
  const source = navigator.geolocation;
  watching += 1;
  const id = source.watchPosition(
    (position) => {
      lastFix = position;
      onFix(position);
    },
    (error) => {
      lastFix = null;
      onError(error);
    },
    options,
  );
  let isStopped = false;
  return () => {
    if (isStopped) return;
    isStopped = true;
    source.clearWatch(id);
    watching -= 1;
    if (watching === 0) lastFix = null;
  };
}

/** The running watches' last fix; none when no watch runs, since then nothing keeps it current. */
export const watchedFix = (): GeolocationPosition | null => (watching > 0 ? lastFix : null);
