import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { log } from '../../core/api/log';

// The app's own text font: the native map kit reads it as a file for the offline base map's labels.
const LABEL_FONT = require('../../assets/fonts/Inter_400Regular.ttf') as number;

let labelFontFile: Promise<string | null> | undefined;
/** Once per run: a bundled file is copied out of the package where the platform keeps it packed (Android). */
const readLabelFont = (): Promise<string | null> =>
  (labelFontFile ??= Asset.fromModule(LABEL_FONT)
    .downloadAsync()
    .then(
      (asset) => asset.localUri,
      (error: unknown) => {
        log('[Map label font]:', error);
        return null;
      },
    ));

/** The address of the font file for the offline base map's labels; null until it is known. */
export function useLabelFontUri(): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let isLive = true;
    void readLabelFont().then((found) => {
      if (isLive) setUri(found);
    });
    return () => {
      isLive = false;
    };
  }, []);
  return uri;
}
