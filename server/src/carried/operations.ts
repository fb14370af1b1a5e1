import { type DocumentNode, parse } from 'graphql';

import type { CarriedOperationName } from './format';

/** What a carried change's own operation answered: stored (with the id it stored) or refused. */
export type Applied = { ok: true; storedId: string | null } | { ok: false; reason: string };

type FieldErrors = { field?: string | null; messages: string[] }[] | null | undefined;

type Carried = { document: DocumentNode; read: (answer: Record<string, unknown>) => Applied };

const fieldErrors = (errors: FieldErrors): string | null =>
  errors && errors.length > 0 ? errors.flatMap((error) => error.messages).join(' ') : null;

/** `{ ok, errors, result { id } }` of a survey change. */
const surveyAnswer =
  (field: string) =>
  (answer: Record<string, unknown>): Applied => {
    const payload = answer[field] as { ok: boolean; errors: unknown; result: { id: string } | null };
    return payload.ok
      ? { ok: true, storedId: payload.result?.id ?? null }
      : { ok: false, reason: JSON.stringify(payload.errors) };
  };

/** `{ id, errors { field messages } }` of a comment or form submission. */
const payloadAnswer =
  (field: string) =>
  (answer: Record<string, unknown>): Applied => {
    const payload = answer[field] as { id: string | null; errors: FieldErrors };
    const reason = fieldErrors(payload.errors);
    return reason === null ? { ok: true, storedId: payload.id } : { ok: false, reason };
  };

const SURVEY_ANSWER = 'ok errors result { id }';
const PAYLOAD_ANSWER = 'id errors { field messages }';

// Only these can be carried, each through the server's own document: a file names an operation and
// its variables, never the query text.
export const CARRIED_OPERATIONS: Record<CarriedOperationName, Carried> = {
  CreateHappeningSurvey: {
    document: parse(`mutation CreateHappeningSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
      createHappeningSurvey(data: $input, anonymous: $anonymous) { ${SURVEY_ANSWER} } }`),
    read: surveyAnswer('createHappeningSurvey'),
  },
  EditHappeningSurvey: {
    document: parse(`mutation EditHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
      editHappeningSurvey(data: $input, id: $id) { ${SURVEY_ANSWER} } }`),
    read: surveyAnswer('editHappeningSurvey'),
  },
  UpdateHappeningSurvey: {
    document: parse(`mutation UpdateHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
      updateHappeningSurvey(data: $input, id: $id) { ${SURVEY_ANSWER} } }`),
    read: surveyAnswer('updateHappeningSurvey'),
  },
  CreateComment: {
    document: parse(`mutation CreateComment($input: CommentMutationInput!) {
      createComment(input: $input) { ${PAYLOAD_ANSWER} } }`),
    read: payloadAnswer('createComment'),
  },
  CreateWritableSurvey: {
    document: parse(`mutation CreateWritableSurvey($input: WritableSurveyMutationInput!) {
      createWritableSurvey(input: $input) { ${PAYLOAD_ANSWER} } }`),
    read: payloadAnswer('createWritableSurvey'),
  },
};
