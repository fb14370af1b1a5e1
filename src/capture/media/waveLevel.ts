/** A level in decibels (none counts as -60) as 0..1: -60..0 mapped to 0..60, rounded down, over 60. */
export function waveLevel(decibels: number | null | undefined): number {
  const level = Math.floor((decibels ?? -60) + 60);
  return Math.min(Math.max(level, 0), 60) / 60;
}
