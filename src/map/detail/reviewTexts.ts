import type { ReviewStatus, Survey } from '../../core/api/records';
import { _ } from '../../core/i18n';

/** Where the author's survey stands with the moderators. */
export function reviewText(status: ReviewStatus): string {
  switch (status) {
    case 'APPROVED':
      return _('Approved');
    case 'REJECTED':
      return _('Rejected');
    default:
      return _('Waiting for review');
  }
}

type Shown = Partial<Pick<Survey, 'isPublic' | 'reviewStatus' | 'isPlaceHiddenFromOthers' | 'project'>>;

/** What "Public Information" says: what people outside the survey's project actually see. */
export function publicText(survey: Shown): string {
  if (!survey.isPublic) return survey.project ? _('No: only its project sees it') : _('No: only you see it');
  if (survey.reviewStatus === 'REJECTED') return _('No: it was rejected, only you see it');
  return survey.isPlaceHiddenFromOthers ? _('Yes, at an approximate place') : _('Yes');
}
