export { EmptyListMessage } from './EmptyListMessage';
export type { EmptyListMessageProps } from './EmptyListMessage';
export { SurveyItem } from './SurveyItem';
export type { SurveyItemProps } from './SurveyItem';
export { SurveyRows } from './SurveyRows';
export { Surveys } from './Surveys';
export { useOpenSurvey } from './useOpenSurvey';
export { surveyListQuery } from './useSurveyList';
export type { SurveyListVariables } from './useSurveyList';
