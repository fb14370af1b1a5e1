import type { CategoryRef, Survey } from '../../core/api/records';
import type { SurveyMapItem } from '../../core/api/results';

export type NearSurvey = Omit<SurveyMapItem, 'category'> & {
  category: Pick<CategoryRef, '__typename' | 'id' | 'title'>;
};
export type NearSurveyData = { happeningSurveys: NearSurvey[] };

/** Either kind of record the existing-entries screen may be handed. */
export type ExistingSurvey = NearSurvey | Survey;
