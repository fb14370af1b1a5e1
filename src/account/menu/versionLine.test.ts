/*
 * Covers each part of the version line being present, null or empty. The version name decides:
 * without it the build number is dropped too, so null with "52" gives " | tpi".
 */
import { versionLine } from './versionLine';

describe('versionLine', () => {
  it.each([
    ['both parts', '1.4.0', '52', 'en', 'Version 1.4.0.52 | en'],
    ['no version name', null, '52', 'tpi', ' | tpi'],
    ['no build number (the web)', '0.1.0', null, 'en', 'Version 0.1.0 | en'],
    ['an empty build number', '0.1.0', '', 'tpi', 'Version 0.1.0 | tpi'],
    ['neither', null, null, 'en', ' | en'],
    ['an empty version name', '', '52', 'en', ' | en'],
  ])('with %s gives %j', (_case, versionName, buildNumber, code, expected) => {
    expect(versionLine('Version', versionName, buildNumber, code)).toBe(expected);
  });
});
