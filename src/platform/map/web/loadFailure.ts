/** What the kit's error events carry that tells a failed load from other errors. */
export type KitErrorEvent = {
  error?: { message?: string; status?: unknown } | null;
  sourceId?: string;
  tile?: unknown;
};

/**
 * The message of an error event that says the style, or something it needs, could not be loaded: a
 * request that failed or was answered with an error (the kit gives those a status), or any error of a
 * tile source. Errors of the adapter's own GeoJSON sources (their data is given, nothing is fetched)
 * and of layers it adds are not load failures. Null for those.
 */
export function loadFailureOf(event: KitErrorEvent, sourceType: string | undefined): string | null {
  const message = event.error?.message ?? 'unknown error';
  if (event.sourceId !== undefined) return sourceType === 'geojson' ? null : message;
  if (event.tile !== undefined || typeof event.error?.status === 'number') return message;
  return null;
}
