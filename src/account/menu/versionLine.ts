/**
 * "Version 1.4.0.52 | en"; without a build number (the web) "Version 0.1.0 | en"; without a version
 * name only " | en" is left.
 */
export function versionLine(
  versionWord: string,
  versionName: string | null,
  buildNumber: string | null,
  languageCode: string,
): string {
  const version = versionName ? `${versionWord} ${[versionName, buildNumber].filter(Boolean).join('.')}` : '';
  return `${version} | ${languageCode}`;
}
