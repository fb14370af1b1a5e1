export { SurveyActions } from './SurveyActions';
export type { SurveyActionsProps } from './SurveyActions';
export { SurveyItem } from './SurveyItem';
export { updateOffer } from './updateOffer';
