/** A fix less precise than this, in metres, is pointed out before the survey is saved. */
export const POOR_ACCURACY_METRES = 100;

/** The fix's radius as shown beside the location label, e.g. "±12 m"; empty when unknown. */
export const accuracyText = (accuracy: number | null | undefined): string =>
  typeof accuracy === 'number' && Number.isFinite(accuracy) ? `±${Math.round(accuracy)} m` : '';

export const isPoorAccuracy = (accuracy: number | null | undefined): boolean =>
  typeof accuracy === 'number' && accuracy > POOR_ACCURACY_METRES;
