import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppSettings = {
  /** Origin of the backend, e.g. "https://api.example.org"; empty means the page's own origin (web). */
  apiOrigin: string;
  /** Host of the public web site used in survey links; empty when there is none. */
  publicSiteHost: string;
  /** Style document of the online street map. */
  mapStyleUrl: string;
  mapAccessToken: string;
  updateKeyAndroid: string;
  updateKeyIos: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;

export const settings: AppSettings = {
  apiOrigin: extra.apiOrigin ?? '',
  publicSiteHost: extra.publicSiteHost ?? '',
  mapStyleUrl: extra.mapStyleUrl ?? '',
  mapAccessToken: extra.mapAccessToken ?? '',
  updateKeyAndroid: extra.updateKeyAndroid ?? '',
  updateKeyIos: extra.updateKeyIos ?? '',
};

export const graphqlEndpoint = (origin: string = settings.apiOrigin): string =>
  `${origin.replace(/\/$/, '')}/graphql`;

/** The over-the-air deployment this platform's build follows (empty: the build's own). */
export const updateDeploymentKey = (): string =>
  Platform.select({ android: settings.updateKeyAndroid, ios: settings.updateKeyIos, default: '' });
