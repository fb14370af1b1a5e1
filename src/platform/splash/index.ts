import * as SplashScreen from 'expo-splash-screen';

import type { SplashModule } from './types';

// Hiding a splash that is already gone rejects; that is no fault worth reporting.
const ignore = () => {};

export const splash: SplashModule = {
  keepVisible: () => {
    SplashScreen.preventAutoHideAsync().catch(ignore);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(ignore);
  },
};

export type { SplashModule } from './types';
