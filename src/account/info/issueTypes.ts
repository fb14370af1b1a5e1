import { FEEDBACK_LIMITS } from '../../../server/src/feedback/limits';
import { _ } from '../../core/i18n';

/** Sent as written; shown translated. */
export const issueTypes = ['Issue adding survey', 'Issue with App', 'Suggestion to Kelvra', 'Other'] as const;

export type IssueType = (typeof issueTypes)[number];

export type IssueOption = { label: IssueType; value: IssueType };

export const issueOptions: IssueOption[] = issueTypes.map((type) => ({ label: type, value: type }));

/** A blank explanation says nothing, so it does not count as one. */
export const canSubmitFeedback = (issueType: IssueType | null, explanation: string): boolean =>
  issueType !== null && explanation.trim().length > 0;

/** The server's own limit, so the form can say it before the server has to refuse. */
export const EXPLANATION_LIMIT = FEEDBACK_LIMITS.description;

const withLimit = (text: string, count?: number): string =>
  text.replace('{limit}', String(EXPLANATION_LIMIT)).replace('{count}', String(count));

export const explanationHint = (): string => withLimit(_('Up to {limit} characters'));

export type ExplanationLength = {
  counter: string;
  /** The counter as a screen reader says it. */
  counterLabel: string;
  /** Said once the explanation is as long as the server takes; `null` before. */
  warning: string | null;
};

export const explanationLength = (explanation: string): ExplanationLength => {
  const count = explanation.length;
  return {
    counter: `${count} / ${EXPLANATION_LIMIT}`,
    counterLabel: withLimit(_('{count} of {limit} characters'), count),
    warning:
      count >= EXPLANATION_LIMIT ? withLimit(_('You have reached the limit of {limit} characters.')) : null,
  };
};
