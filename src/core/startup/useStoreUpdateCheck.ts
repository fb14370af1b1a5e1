import { useEffect } from 'react';

import { storeUpdate } from '../../platform/storeUpdate';

/** Once per launch: offers the store's newer version, if any. A refused or failed check changes nothing. */
export function useStoreUpdateCheck(): void {
  useEffect(() => {
    storeUpdate.checkAndStartUpdate().catch((error: unknown) => console.warn('[Store update check]:', error));
  }, []);
}
