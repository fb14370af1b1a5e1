/*
 * Turns a queued operation's name and variables into the one-line title of its row. The switch
 * picks a label, and the detail after it comes from the change's own fields or from the cached
 * title of the survey it concerns. Only named fields are read, never the variables as a whole,
 * which keeps a password out of the line.
 */
import { ACCOUNT_OPERATIONS } from '../../core/api/queueOperations';
import { _ } from '../../core/i18n';

type Variables = Record<string, unknown>;

/** The cached title of a survey by its id, when the device has it. */
export type SurveyTitleOf = (surveyId: string) => string | undefined;

/**
 * Blank text and non-strings become undefined, so that `??` and `labelled` fall back: ' Big tree
 * down ' is trimmed, '' counts as no title.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

/**
 * Operations carry their fields under `input` or `data`; with neither, the empty object makes
 * every field undefined instead of throwing.
 */
const input = (variables: Variables): Variables => (variables.input ?? variables.data ?? {}) as Variables;

const ACCOUNT_CHANGES: Record<string, string> = {
  TokenAuth: 'Log-in',
  RegisterUser: 'Sign-up',
  UpdateUser: 'Profile change',
};

/** What a change is, in a line a field worker recognises: "New survey: Big tree down". */
export function describeChange(operationName: string, variables: Variables, titleOf: SurveyTitleOf): string {
  const fields = input(variables);
  const surveyTitle = (id: unknown) =>
    textOf(typeof id === 'string' ? titleOf(id) : undefined) ?? _('a survey');
  const labelled = (label: string, detail: string | undefined) =>
    detail ? `${_(label)}: ${detail}` : _(label);
  switch (operationName) {
    case 'CreateHappeningSurvey':
      return labelled('New survey', textOf(fields.title));
    case 'EditHappeningSurvey':
    case 'UpdateHappeningSurvey':
      // The title typed in the edit wins over the cached one, which may still be the old name.
      return labelled('Survey edit', textOf(fields.title) ?? surveyTitle(variables.id));
    case 'DeleteHappeningSurvey':
      return labelled('Survey deletion', surveyTitle(variables.id));
    case 'CreateComment':
      return `${_('Comment on')} ${surveyTitle(fields.objectId)}`;
    case 'UpdateComment':
      return labelled('Comment edit', textOf(fields.message));
    case 'DeleteComment':
      return _('Comment deletion');
    case 'LikeComment':
    case 'DislikeComment':
      return _('Comment like');
    case 'CreateFeedback':
      return labelled('Feedback', textOf(fields.title));
    case 'CreateWritableSurvey':
      return labelled('Form answers', textOf(fields.title));
    case 'UploadMedia':
      // An upload has its title directly in the variables, not under `input`.
      return labelled('Form file', textOf(variables.title));
    case 'MarkAsRead':
      return _('Notification read');
    default:
      // Checked first, so a name that is also in `ACCOUNT_OPERATIONS` keeps its more precise
      // label.
      if (operationName in ACCOUNT_CHANGES) return _(ACCOUNT_CHANGES[operationName]);
      // An unknown operation shows its raw name, so the row is not left without a title.
      return ACCOUNT_OPERATIONS.has(operationName) ? _('Account change') : operationName;
  }
}
