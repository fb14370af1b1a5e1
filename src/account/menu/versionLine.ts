/** "Version 1.4.0.52 | en"; without a version name or build number only " | en" is left. */
export function versionLine(
  versionWord: string,
  versionName: string | null,
  buildNumber: string | null,
  languageCode: string,
): string {
  const version = versionName && buildNumber ? `${versionWord} ${versionName}.${buildNumber}` : '';
  return `${version} | ${languageCode}`;
}
