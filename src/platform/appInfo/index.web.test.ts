/*
 * Checks that the web adapter takes its version from a mocked Expo config.
 */
import { appInfo } from './index.web';

// Jest hoists this call above the import, so the adapter already reads the mocked config while
// loading.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.1' } } }));

describe('appInfo on the web', () => {
  it("gives the config's version and no build number", () => {
    expect(appInfo).toEqual({ versionName: '2.3.1', buildNumber: null });
  });
});
