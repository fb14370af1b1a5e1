import type { Project, SurveyForm } from '../core/api/records';
import type { FormEntry } from '../core/store/slices/form';

/** Where a form's saved answers live in the store. */
export const formKeyOf = (formId: string): string => `survey_data__${formId}`;

// One line only: a data instance written over several lines is left as the server sent it.
const DATA_INSTANCE = /<data.*?<\/data>/;

/** The form's model with the saved data instance in place of its empty one. */
export function prepareModel(model: string, saved?: FormEntry): string {
  const data = saved?.data;
  if (!data) return model;
  // A function, so that "$" in the answers is not read as a replacement pattern.
  return model.replace(DATA_INSTANCE, () => data);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);

/** One option per project, in order, its title as both value and label. */
export const projectOptions = (projects: Pick<Project, 'title'>[]): string =>
  projects
    .map(({ title }) => {
      const escaped = escapeHtml(title);
      return `<option value="${escaped}">${escaped}</option>`;
    })
    .join('');

// The project question: its start through the None option, whatever options follow, its end.
const PROJECT_SELECT = /(<select name=.*project_name.*None<\/option>).*?(<\/select>)/;

/** The form's HTML with the user's projects as the choices of the project question, after None. */
export function prepareForm(form: string, projects: Pick<Project, 'title'>[]): string {
  const options = projectOptions(projects);
  return form.replace(PROJECT_SELECT, (_match, start: string, end: string) => `${start}${options}${end}`);
}

/**
 * A script literal of any text: JSON's escapes, plus "<" so that "</script>" cannot close a script
 * element, and the two line separators that end a line in older JavaScript engines.
 */
export const scriptLiteral = (text: string): string =>
  JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** What the page renders: the form with the project choices, the model with the saved answers. */
export type PreparedPage = { formStr: string; modelStr: string };

export function preparePage(
  form: Pick<SurveyForm, 'xform'>,
  saved: FormEntry | undefined,
  projects: Pick<Project, 'title'>[],
): PreparedPage {
  return { formStr: prepareForm(form.xform.form, projects), modelStr: prepareModel(form.xform.model, saved) };
}

/** Run in the web view before the page's own scripts; its last value is true, as the web view wants. */
export const preloadScript = ({ formStr, modelStr }: PreparedPage): string =>
  `window._formStr = ${scriptLiteral(formStr)};\nwindow._modelStr = ${scriptLiteral(modelStr)};\ntrue;`;
