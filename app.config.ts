import type { ExpoConfig } from 'expo/config';

const DEFAULT_MAP_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

// Build-time settings: read from the environment once, when the bundle is made.
// Over-the-air updates only when an update service is named; the deployment keys pick its channel.
const updateUrl = process.env.KELVRA_UPDATE_URL ?? '';

const extra = {
  apiOrigin: process.env.KELVRA_API_ORIGIN ?? '',
  // Empty: no public site, so nothing links to one.
  publicSiteHost: process.env.KELVRA_PUBLIC_SITE_HOST ?? '',
  // A keyless public vector style unless another tile service is named.
  mapStyleUrl: process.env.KELVRA_MAP_STYLE_URL || DEFAULT_MAP_STYLE_URL,
  mapAccessToken: process.env.KELVRA_MAP_ACCESS_TOKEN ?? '',
  updateKeyAndroid: process.env.KELVRA_UPDATE_KEY_ANDROID ?? '',
  updateKeyIos: process.env.KELVRA_UPDATE_KEY_IOS ?? '',
};

const config: ExpoConfig = {
  name: 'kelvra',
  slug: 'kelvra',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'org.kelvra.app' },
  ios: { bundleIdentifier: 'org.kelvra.app' },
  web: { bundler: 'metro', output: 'single' },
  updates: updateUrl ? { enabled: true, url: updateUrl } : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    '@maplibre/maplibre-react-native',
    // Image export adds photos only: iOS's add-only permission, Android's photo permission alone.
    [
      'expo-media-library',
      {
        photosPermission: 'Kelvra puts exported images in its own album when you let it see your photos.',
        savePhotosPermission: 'Kelvra saves exported maps and surveys to your photos.',
        granularPermissions: ['photo'],
      },
    ],
    './xform-page/expo-plugin.js',
  ],
  extra,
};

export default config;
