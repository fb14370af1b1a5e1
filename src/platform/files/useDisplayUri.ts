import { useEffect, useRef, useState } from 'react';

import { log } from '../../core/api/log';
import { displayUri } from '.';

/** How an address becomes one that loads: at once, or after a read. */
export type ShowUri = (uri: string) => string | Promise<string>;

/**
 * What an `<Image>` or the player loads for `uri`: at once for an address the platform loads itself,
 * after one read for a kept file only this app can open (none until then, or when it cannot be read).
 * `show` must be the same function from render to render; `onUnavailable` hears of a read that failed.
 */
export function useDisplayUri(
  uri: string | null | undefined,
  show: ShowUri = displayUri,
  onUnavailable?: () => void,
): string | undefined {
  const direct = uri ? show(uri) : undefined;
  const isDirect = typeof direct === 'string';
  // The read's outcome is taken below, from its own call.
  if (direct instanceof Promise) direct.catch(() => undefined);
  const [read, setRead] = useState<{ uri: string; shown: string }>();
  const failed = useRef(onUnavailable);
  useEffect(() => {
    failed.current = onUnavailable;
  });

  useEffect(() => {
    if (!uri || isDirect) return;
    let isLive = true;
    Promise.resolve(show(uri)).then(
      (shown) => {
        if (isLive) setRead({ uri, shown });
      },
      (error: unknown) => {
        log('[Kept file]: cannot be shown ', error);
        if (isLive) failed.current?.();
      },
    );
    return () => {
      isLive = false;
    };
  }, [uri, isDirect, show]);

  if (isDirect) return direct;
  return read && read.uri === uri ? read.shown : undefined;
}
