/*
 * Reads the version name and build number from the installed app, once, at import.
 */
import * as Application from 'expo-application';

import type { AppInfoModule } from './types';

export const appInfo: AppInfoModule = {
  versionName: Application.nativeApplicationVersion,
  buildNumber: Application.nativeBuildVersion,
};

export type { AppInfoModule } from './types';
