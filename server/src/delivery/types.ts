import type { CodePurpose } from '../db/types';

export type Channel = 'email' | 'sms';

/** A code on its way to a person; `to` is an e-mail address or an E.164 number. */
export type CodeMessage = { channel: Channel; to: string; purpose: CodePurpose; code: string };

/** Where codes go out: a development outbox file, or SMTP and an SMS provider. */
export type Delivery = { send(message: CodeMessage): Promise<void> };
