import { formatDistanceToNowStrict } from 'date-fns';

import type { CommentUser } from '../../core/api/records';
import { _ } from '../../core/i18n';

/** "5 minutes ago": the largest unit that fits, rounded to the nearest whole one. */
export function timeAgo(createdAt: string, now: Date = new Date()): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  // A clock a little ahead of the phone's must not read "in 3 seconds".
  const past = date > now ? now : date;
  return formatDistanceToNowStrict(past, { addSuffix: true, roundingMethod: 'round' });
}

/** The author's name as a comment shows it: "User" when the first name is empty. */
export function authorName(user: Pick<CommentUser, 'firstName' | 'lastName'>): string {
  return user.firstName ? `${user.firstName} ${user.lastName}` : _('User');
}
