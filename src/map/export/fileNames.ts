/** "surveys_" and the time in milliseconds. */
export const surveyListFileName = (now: number, extension = 'csv'): string => `surveys_${now}.${extension}`;

// Path separators, characters that Windows, Android or iOS refuse in a name, and control characters.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The survey's title made safe for a file name (or "UntitledSurvey"), "_", the time in milliseconds. */
export const singleSurveyFileName = (
  title: string | null | undefined,
  now: number,
  extension = 'csv',
): string => `${title ? title.replace(UNSAFE, '_') : 'UntitledSurvey'}_${now}.${extension}`;

/** The saved picture of an image export, where the platform asks for a name. */
export const imageFileName = (now: number): string => `kelvra_${now}.png`;
