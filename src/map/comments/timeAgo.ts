import type { CommentUser } from '../../core/api/records';
import { _, timeAgoText } from '../../core/i18n';

/** "5 minutes ago": the largest unit that fits, rounded to the nearest whole one. */
export function timeAgo(createdAt: string, now: Date = new Date()): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : timeAgoText(date, now, true);
}

/** The author's name as a comment shows it: "User" when the first name is empty. */
export function authorName(user: Pick<CommentUser, 'firstName' | 'lastName'>): string {
  return user.firstName ? `${user.firstName} ${user.lastName}` : _('User');
}
