export { EmptyListMessage } from './EmptyListMessage';
export type { EmptyListMessageProps } from './EmptyListMessage';
export { SurveyItem } from './SurveyItem';
export type { SurveyItemProps } from './SurveyItem';
export { SurveyRows } from './SurveyRows';
export { Surveys } from './Surveys';
export { useOpenSurvey } from './useOpenSurvey';
export { SURVEY_LIST_ORDERING } from './useSurveyList';
