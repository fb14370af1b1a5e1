import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { Language } from '../i18n/language';
import { serverText } from '../i18n/texts';
import type { PushMessage, PushSender } from './push';

type Db = Kysely<Database>;

type Logger = { warn(obj: object, msg?: string): void };

export type Notice = { recipientId: number; type: string; description: string; surveyId: string };

/** Keeps the notices in the users' lists; written with the change that caused them when a transaction is given. */
export async function storeNotices(db: Db, notices: readonly Notice[]): Promise<void> {
  if (notices.length === 0) return;
  const now = new Date().toISOString();
  await db
    .insertInto('notification')
    .values(
      notices.map((notice) => ({
        recipient_id: notice.recipientId,
        notification_type: notice.type,
        description: notice.description,
        action_object_id: notice.surveyId,
        created_at: now,
      })),
    )
    .execute();
}

/**
 * Pushes a notice to every device of its recipient, in the language each device registered in; the
 * notice stands even when the push service is down.
 */
export async function pushNotice(
  db: Db,
  push: PushSender,
  log: Logger,
  notice: Notice,
  title: string,
): Promise<void> {
  if (!push.isEnabled) return;
  const devices = await db
    .selectFrom('gcm_device')
    .select(['registration_id', 'language'])
    .where('user_id', '=', notice.recipientId)
    .execute();
  const byLanguage = new Map<Language, string[]>();
  for (const device of devices) {
    const language: Language = device.language === 'tpi' ? 'tpi' : 'en';
    byLanguage.set(language, [...(byLanguage.get(language) ?? []), device.registration_id]);
  }
  for (const [language, tokens] of byLanguage) {
    const message: PushMessage = {
      title: serverText(title, language),
      body: serverText(notice.description, language),
      data: { notificationType: notice.type, surveyId: notice.surveyId },
    };
    await push
      .send(tokens, message)
      .catch((error: Error) => log.warn({ err: error.message }, 'push delivery failed'));
  }
}
