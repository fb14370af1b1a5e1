import type { NotificationKind } from '../api/records';
import { timeAgoText } from '../i18n/dates';

const COMMENT_TYPES = ['happening_survey_commented', 'happening_survey_replied'];

const iconByType: Readonly<Record<string, string>> = {
  happening_survey_approved: 'checkmark-outline',
  happening_survey_rejected: 'close-outline',
  happening_survey_commented: 'message-circle-outline',
  happening_survey_replied: 'message-circle-outline',
};

export const notificationIcon = (type: NotificationKind): string =>
  Object.prototype.hasOwnProperty.call(iconByType, type) ? iconByType[type] : 'file-text-outline';

/** A comment or a reply: its survey opens at the comments. */
export const isAboutComment = (type: NotificationKind): boolean => COMMENT_TYPES.includes(type);

/** Every survey type, including ones this app version does not know yet. */
export const isAboutSurvey = (type: NotificationKind): boolean => type.startsWith('happening_survey');

/** "5 minutes ago"; empty for a date the server sent malformed, rather than failing the whole list. */
export function timeAgo(createdAt: string, now: Date = new Date()): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : timeAgoText(date, now, false);
}

/** The id MarkAsRead takes; null for an id that is not a whole number, which the server could not match. */
export function readableId(id: string): number | null {
  const value = Number(id);
  return id.trim() !== '' && Number.isSafeInteger(value) ? value : null;
}
