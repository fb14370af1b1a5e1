/** Shown and sent as written, in every language. */
export const issueTypes = ['Issue adding survey', 'Issue with App', 'Suggestion to Kelvra', 'Other'] as const;

export type IssueType = (typeof issueTypes)[number];

export type IssueOption = { label: IssueType; value: IssueType };

export const issueOptions: IssueOption[] = issueTypes.map((type) => ({ label: type, value: type }));

/** A blank explanation says nothing, so it does not count as one. */
export const canSubmitFeedback = (issueType: IssueType | null, explanation: string): boolean =>
  issueType !== null && explanation.trim().length > 0;
