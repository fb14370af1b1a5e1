/*
 * Builds a mail sender around one nodemailer transport that all its messages share; a failed send
 * rejects, so the caller sees it.
 */
import nodemailer from 'nodemailer';

import { bodyFor, subjectFor } from './texts';
import type { CodeMessage } from './types';

export function createMailer(smtpUrl: string, from: string) {
  const transport = nodemailer.createTransport(smtpUrl);
  return async (message: CodeMessage): Promise<void> => {
    await transport.sendMail({
      from,
      to: message.to,
      subject: subjectFor(message.purpose),
      text: bodyFor(message.purpose, message.code),
    });
  };
}
