import pino, { type Logger } from 'pino';

import type { LogLevel } from './env';

export type { Logger };

// Belt and braces: code never logs these, and if an object carrying them slips into a log call
// the values are censored.
const REDACT = [
  'password',
  'newPassword',
  'rePassword',
  'token',
  'refreshToken',
  'identifier',
  'pin',
  'code',
  'authorization',
  'secret',
  'secretAccessKey',
  'credentials',
  '*.password',
  '*.newPassword',
  '*.rePassword',
  '*.token',
  '*.refreshToken',
  '*.identifier',
  '*.pin',
  '*.code',
  '*.authorization',
  '*.secret',
  '*.secretAccessKey',
  '*.credentials',
  '*.*.credentials',
  'req.headers.authorization',
  'req.headers.cookie',
];

export function createLogger(level: LogLevel): Logger {
  return pino({ level, redact: { paths: REDACT, censor: '[redacted]' } });
}
