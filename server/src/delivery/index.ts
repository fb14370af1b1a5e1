/*
 * Picks how codes leave the server: appended to a file in the data directory, or sent by mail or
 * SMS according to each message's channel.
 */
import type { Env } from '../env';
import { createOutbox } from './outbox';
import { createSmsSender } from './sms';
import { createMailer } from './smtp';
import type { Delivery } from './types';

export type { Channel, CodeMessage, Delivery } from './types';
export { OUTBOX_FILE } from './outbox';

type DeliveryEnv = Pick<Env, 'delivery' | 'dataDir' | 'smtpUrl' | 'smtpFrom' | 'smsUrl' | 'smsToken'>;

export function createDelivery(env: DeliveryEnv): Delivery {
  if (env.delivery === 'outbox') return createOutbox(env.dataDir);
  // The SMS token is not required: without one the sender leaves out the authorization header.
  if (!env.smtpUrl || !env.smtpFrom || !env.smsUrl) throw new Error('SMTP and SMS settings are incomplete');
  const mail = createMailer(env.smtpUrl, env.smtpFrom);
  const sms = createSmsSender(env.smsUrl, env.smsToken);
  return { send: (message) => (message.channel === 'email' ? mail(message) : sms(message)) };
}
