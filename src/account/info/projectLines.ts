/*
 * Turns a project record into label and value lines ready to show, with a dash where there is
 * nothing to say.
 */
import { isValid, parseISO } from 'date-fns';

import type { Project } from '../../core/api/records';
import { formatDate, formatNumber } from '../../core/i18n';

export type ProjectLine = { label: string; value: string };

const NONE = '-';

/**
 * Zero is falsy, so a count of 0 shows the dash just as a missing count does.
 */
const countOrNone = (count: number | null | undefined): string => (count ? formatNumber(count) : NONE);

const dateOrNone = (dateTime: string | null | undefined): string => {
  if (!dateTime) return NONE;
  // parseISO returns an invalid date for unreadable text instead of throwing, so the check below
  // keeps it from formatDate.
  const date = parseISO(dateTime);
  return isValid(date) ? formatDate(date, 'date') : NONE;
};

/** The label/value lines of an open project; the labels are translation keys. */
export const projectLines = (project: Project): ProjectLine[] => [
  { label: 'No. of members', value: countOrNone(project.totalUsers) },
  { label: 'No. of surveys', value: countOrNone(project.surveyCount) },
  { label: 'Last updated', value: dateOrNone(project.surveyLastModified) },
  { label: 'Organization', value: project.organization?.title || NONE },
];
