import { versionLine } from './versionLine';

describe('versionLine', () => {
  it.each([
    ['both parts', '1.4.0', '52', 'en', 'Version 1.4.0.52 | en'],
    ['no version name', null, '52', 'tpi', ' | tpi'],
    ['no build number', '1.4.0', null, 'en', ' | en'],
    ['neither (the web)', null, null, 'en', ' | en'],
    ['an empty version name', '', '52', 'en', ' | en'],
  ])('with %s gives %j', (_case, versionName, buildNumber, code, expected) => {
    expect(versionLine('Version', versionName, buildNumber, code)).toBe(expected);
  });
});
