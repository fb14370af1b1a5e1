import { GET_SURVEY_FORMS, useNetworkQuery } from '../core/api';
import type { Project, SurveyForm, SurveyFormsData } from '../core/api/records';
import type { RootStackParamList } from '../core/navigation/types';
import type { FormEntry } from '../core/store/slices/form';

export type RouteForm = {
  form: SurveyForm | undefined;
  data: FormEntry | undefined;
  projects: Project[];
  /** Opened by an id the server's forms (or the cache) do not hold. */
  isMissing: boolean;
};

const NO_PROJECTS: Project[] = [];

/**
 * The form the route carries; opened from its address only the id comes, so the form is read from the
 * server (or the cache), with neither saved answers nor projects.
 */
export function useRouteForm(params: RootStackParamList['WebViewForm']): RouteForm {
  const id = params && 'id' in params ? params.id : undefined;
  const { data, loading } = useNetworkQuery<SurveyFormsData>(GET_SURVEY_FORMS, {}, id === undefined);
  if (id !== undefined) {
    const form = data?.surveyForm.find((candidate) => candidate.id === id);
    return { form, data: undefined, projects: NO_PROJECTS, isMissing: !loading && !form };
  }
  const form = params && 'form' in params ? params.form : undefined;
  return {
    form,
    data: params && 'data' in params ? params.data : undefined,
    projects: (params && 'projects' in params && params.projects) || NO_PROJECTS,
    isMissing: !form,
  };
}
