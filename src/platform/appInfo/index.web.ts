import Constants from 'expo-constants';

import type { AppInfoModule } from './types';

// A browser has no installed app to ask: the version is the one the bundle was built with. There is no
// build number on the web.
export const appInfo: AppInfoModule = {
  versionName: Constants.expoConfig?.version ?? null,
  buildNumber: null,
};

export type { AppInfoModule } from './types';
