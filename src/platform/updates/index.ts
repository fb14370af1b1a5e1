import * as Updates from 'expo-updates';

import type { UpdatesModule } from './types';

// The update service picks the deployment by its channel header; the choice is kept by the service
// and governs the checks from the next launch on, so it is given again only when the key changed.
let givenKey = '';

export const updates: UpdatesModule = {
  async checkForUpdate(deploymentKey) {
    // Development builds and builds without an update service have nothing to ask.
    if (__DEV__ || !Updates.isEnabled) return;
    if (deploymentKey && deploymentKey !== givenKey) {
      Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
      givenKey = deploymentKey;
    }
    const { isAvailable } = await Updates.checkForUpdateAsync();
    if (isAvailable) await Updates.fetchUpdateAsync();
  },
};

export type { UpdatesModule } from './types';
