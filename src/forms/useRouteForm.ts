import { GET_SURVEY_FORMS, useNetworkQuery } from '../core/api';
import type { Project, SurveyForm, SurveyFormsData } from '../core/api/records';
import type { RootStackParamList } from '../core/navigation/types';
import type { FormEntry } from '../core/store/slices/form';

export type RouteForm = { form: SurveyForm | undefined; data: FormEntry | undefined; projects: Project[] };

const NO_PROJECTS: Project[] = [];

/**
 * The form the route carries; opened from its address only the id comes, so the form is read from the
 * server (or the cache), with neither saved answers nor projects.
 */
export function useRouteForm(params: RootStackParamList['WebViewForm']): RouteForm {
  const id = params && 'id' in params ? params.id : undefined;
  const { data } = useNetworkQuery<SurveyFormsData>(GET_SURVEY_FORMS, {}, id === undefined);
  if (params && 'id' in params) {
    return { form: data?.surveyForm.find((form) => form.id === id), data: undefined, projects: NO_PROJECTS };
  }
  return { form: params?.form, data: params?.data, projects: params?.projects ?? NO_PROJECTS };
}
