/** One side of a two-way choice: its icon, its text (a translation key) and the boolean it stands for. */
export type SurveyOption = { iconName: string; text: string; activeOnTrue: boolean };

/** A two-way choice, the false option first. */
export type SurveyOptions = readonly [SurveyOption, SurveyOption];

// The texts stay keys and are translated where they are drawn, so a change of language reaches them.

/** Visibility (`isPublic`) of a survey without a project. */
export const visibilityOptions: SurveyOptions = [
  { iconName: 'lock-outline', text: 'Only me', activeOnTrue: false },
  { iconName: 'globe-outline', text: 'Everyone', activeOnTrue: true },
];

/** Visibility (`isPublic`) of a survey that belongs to a project. */
export const projectVisibilityOptions: SurveyOptions = [
  { iconName: 'people-outline', text: 'Project members', activeOnTrue: false },
  { iconName: 'globe-outline', text: 'Everyone', activeOnTrue: true },
];

/** Whether others see the exact place (`hideExactPlace`). */
export const placeOptions: SurveyOptions = [
  { iconName: 'pin-outline', text: 'Show it', activeOnTrue: false },
  { iconName: 'eye-off-outline', text: 'Hide it', activeOnTrue: true },
];

/** Whether a survey is test data (`isTest`). */
export const testSurveyOptions: SurveyOptions = [
  { iconName: 'checkmark-circle-outline', text: 'Real data', activeOnTrue: false },
  { iconName: 'funnel-outline', text: 'Test data', activeOnTrue: true },
];
