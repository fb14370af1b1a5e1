import * as Application from 'expo-application';

import type { AppInfoModule } from './types';

// expo-application answers null for both on the web, which is what the callers expect there.
export const appInfo: AppInfoModule = {
  versionName: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
};

export type { AppInfoModule } from './types';
