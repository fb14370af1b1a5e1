/*
 * Compares the installed version with the app store's and starts the update flow when the store
 * has a newer one. Failures of either step reject to the caller.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';
import type { StartUpdateOptions } from 'sp-react-native-in-app-updates';

import type { StoreUpdateModule } from './types';

// Android downloads in the background while the app stays usable; iOS shows the store's own prompt.
const startOptions: StartUpdateOptions = Platform.select<StartUpdateOptions>({
  android: { updateType: IAUUpdateKind.FLEXIBLE },
  default: {},
});

export const storeUpdate: StoreUpdateModule = {
  async checkAndStartUpdate() {
    const curVersion = Application.nativeApplicationVersion;
    // The version can be null, and without it there is nothing to compare, so the store is not
    // asked.
    if (!curVersion) return;
    const inAppUpdates = new SpInAppUpdates(false);
    const { shouldUpdate } = await inAppUpdates.checkNeedsUpdate({ curVersion });
    if (shouldUpdate) await inAppUpdates.startUpdate(startOptions);
  },
};

export type { StoreUpdateModule } from './types';
