import { _ } from '../../core/i18n';

const prompts = {
  phone: 'Please enter the 6 digit code sent to your phone:',
  email: 'Please enter the 6 digit code sent to your email:',
} as const;

// The blank before the address or number stays outside the key: a translation need not end in one.

/** Only the fixed prompt is translated; the address or number is appended as it is. */
export const phonePrompt = (phone: string): string => `${_(prompts.phone)} ${phone}`;

export const emailPrompt = (email: string): string => `${_(prompts.email)} ${email.toLowerCase()}`;

/** The generic code screen's prompt, with the target as it was given. */
export const targetPrompt = (target: string): string =>
  target.includes('@') ? `${_(prompts.email)} ${target}` : phonePrompt(target);
