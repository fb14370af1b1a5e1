import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';
import { displayUri } from '.';

/**
 * What an `<Image>` or the player loads for `uri`: at once for an address the platform loads itself,
 * after one read for a kept file only this app can open (none until then, or when it cannot be read).
 */
export function useDisplayUri(uri: string | null | undefined): string | undefined {
  const direct = uri ? displayUri(uri) : undefined;
  const isDirect = typeof direct === 'string';
  const [read, setRead] = useState<{ uri: string; shown: string }>();

  useEffect(() => {
    if (!uri || isDirect) return;
    let isLive = true;
    Promise.resolve(displayUri(uri)).then(
      (shown) => {
        if (isLive) setRead({ uri, shown });
      },
      (error: unknown) => log('[Kept file]: cannot be shown ', error),
    );
    return () => {
      isLive = false;
    };
  }, [uri, isDirect]);

  if (isDirect) return direct;
  return read && read.uri === uri ? read.shown : undefined;
}
