import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type NodeEnv = 'development' | 'production' | 'test';
export type DeliveryMode = 'outbox' | 'smtp';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** An S3-compatible bucket for media; without keys the SDK's own chain (an instance role, say) is asked. */
export type ObjectStoreSettings = {
  bucket: string;
  /** `null`: the provider's default endpoint for the region. */
  endpoint: string | null;
  region: string;
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
  /** Bucket in the path (`host/bucket/key`) rather than in the host name, as most self-hosted stores want. */
  forcePathStyle: boolean;
};

/** Every setting of the server; all of them come from the environment. */
export type Env = {
  nodeEnv: NodeEnv;
  port: number;
  dataDir: string;
  /** `null`: the SQLite file `kelvra.sqlite` in the data dir. */
  databaseUrl: string | null;
  /** `null` outside production: generated once into the data dir. */
  jwtSecret: string | null;
  /** The X25519 secret key (hex) carried changes are sealed to; `null`: generated once into the data dir. */
  carrierKey: string | null;
  /** The origin used in media addresses; `null`: http://localhost:<port>. */
  publicUrl: string | null;
  webDir: string | null;
  /** Whether a reverse proxy in front sets `X-Forwarded-For`; only then is that header believed. */
  trustProxy: boolean;
  delivery: DeliveryMode;
  smtpUrl: string | null;
  smtpFrom: string | null;
  smsUrl: string | null;
  smsToken: string | null;
  /** Most text messages sent in one hour, all purposes and numbers together. */
  smsHourlyBudget: number;
  /** Share of the budget (percent) kept for numbers of confirmed accounts: sign-ups cannot use it. */
  smsReservedPercent: number;
  /** Most text messages in one hour to numbers of one block (all but the last three digits) that are not confirmed. */
  smsPrefixHourly: number;
  /** Anonymous surveys are shown to others only once approved. */
  anonymousNeedsApproval: boolean;
  /** Most surveys one user may create in a minute. */
  surveyCreatesPerMinute: number;
  /** Most carried files one address may deliver in a minute. */
  carriedFilesPerMinute: number;
  /** Most values (fields, list items, coordinates) one answer may carry. */
  maxAnswerValues: number;
  /** Origins besides the public one whose pages may call the API from a browser. */
  corsOrigins: string[];
  fcmProjectId: string | null;
  fcmCredentialsFile: string | null;
  /** `null`: media on the local disk, under the data dir. */
  objectStore: ObjectStoreSettings | null;
  logLevel: LogLevel;
};

export class EnvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvError';
  }
}

type Source = Record<string, string | undefined>;

const REPO_WEB_DIR = fileURLToPath(new URL('../../dist/web', import.meta.url));
// One data folder for `npm start`, `npm run server` and `npm run admin`, whatever their working directory.
const REPO_DATA_DIR = fileURLToPath(new URL('../../data', import.meta.url));
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(source: Source, name: string): string | null {
  const value = source[name]?.trim();
  return value ? value : null;
}

function oneOf<T extends string>(source: Source, name: string, allowed: readonly T[], fallback: T): T {
  const value = text(source, name) ?? fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new EnvError(`${name} must be one of ${allowed.join(', ')} (got "${value}")`);
  }
  return value as T;
}

function port(source: Source): number {
  const value = text(source, 'PORT');
  if (value === null) return 4000;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65535)
    throw new EnvError(`PORT must be a whole number from 0 to 65535 (got "${value}")`);
  return n;
}

function url(source: Source, name: string, protocols: readonly string[]): string | null {
  const value = text(source, name);
  if (value === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new EnvError(`${name} is not a valid URL`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new EnvError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return value;
}

function count(source: Source, name: string, fallback: number): number {
  const value = text(source, name);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value)) throw new EnvError(`${name} must be a whole number (got "${value}")`);
  return Number(value);
}

/** Comma-separated origins (scheme, host and port, no path), e.g. `http://localhost:8081`. */
function origins(source: Source, name: string): string[] {
  return (text(source, name) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      let parsed: URL;
      try {
        parsed = new URL(entry);
      } catch {
        throw new EnvError(`${name}: "${entry}" is not a valid origin`);
      }
      if (!['http:', 'https:'].includes(parsed.protocol) || parsed.origin !== entry.replace(/\/$/, '')) {
        throw new EnvError(`${name}: "${entry}" must be an origin like https://example.org, without a path`);
      }
      return parsed.origin;
    });
}

function flag(source: Source, name: string): boolean {
  return oneOf(source, name, ['true', 'false'], 'false') === 'true';
}

const OBJECT_STORE_VARIABLES = [
  'KELVRA_S3_ENDPOINT',
  'KELVRA_S3_REGION',
  'KELVRA_S3_ACCESS_KEY_ID',
  'KELVRA_S3_SECRET_ACCESS_KEY',
  'KELVRA_S3_FORCE_PATH_STYLE',
];

// The messages name the variables only: the secret key never appears in an error or a log line.
function objectStore(source: Source): ObjectStoreSettings | null {
  const bucket = text(source, 'KELVRA_S3_BUCKET');
  if (bucket === null) {
    const stray = OBJECT_STORE_VARIABLES.filter((name) => text(source, name) !== null);
    if (stray.length > 0) throw new EnvError(`${stray.join(', ')} need KELVRA_S3_BUCKET`);
    return null;
  }
  const region = text(source, 'KELVRA_S3_REGION');
  if (region === null) throw new EnvError('KELVRA_S3_BUCKET needs KELVRA_S3_REGION');
  const accessKeyId = text(source, 'KELVRA_S3_ACCESS_KEY_ID');
  const secretAccessKey = text(source, 'KELVRA_S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new EnvError('KELVRA_S3_ACCESS_KEY_ID and KELVRA_S3_SECRET_ACCESS_KEY go together');
  }
  return {
    bucket,
    endpoint: url(source, 'KELVRA_S3_ENDPOINT', ['http:', 'https:']),
    region,
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : null,
    forcePathStyle: flag(source, 'KELVRA_S3_FORCE_PATH_STYLE'),
  };
}

/** Reads the settings; a malformed value is an `EnvError` naming it. `checkEnv` checks how they fit together. */
export function readEnv(source: Source = process.env): Env {
  const nodeEnv = oneOf<NodeEnv>(source, 'NODE_ENV', ['development', 'production', 'test'], 'development');
  const isProduction = nodeEnv === 'production';
  const publicUrl = url(source, 'KELVRA_PUBLIC_URL', ['http:', 'https:']);
  const webDir = text(source, 'KELVRA_WEB_DIR');
  return {
    nodeEnv,
    port: port(source),
    dataDir: path.resolve(text(source, 'KELVRA_DATA_DIR') ?? REPO_DATA_DIR),
    databaseUrl: url(source, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    jwtSecret: text(source, 'KELVRA_JWT_SECRET'),
    carrierKey: text(source, 'KELVRA_CARRIER_KEY'),
    publicUrl: publicUrl?.replace(/\/+$/, '') ?? null,
    webDir: webDir ? path.resolve(webDir) : existsSync(REPO_WEB_DIR) ? REPO_WEB_DIR : null,
    trustProxy: flag(source, 'KELVRA_TRUST_PROXY'),
    delivery: oneOf<DeliveryMode>(
      source,
      'KELVRA_DELIVERY',
      ['outbox', 'smtp'],
      isProduction ? 'smtp' : 'outbox',
    ),
    smtpUrl: url(source, 'SMTP_URL', ['smtp:', 'smtps:']),
    smtpFrom: text(source, 'SMTP_FROM'),
    smsUrl: url(source, 'KELVRA_SMS_URL', ['http:', 'https:']),
    smsToken: text(source, 'KELVRA_SMS_TOKEN'),
    smsHourlyBudget: count(source, 'KELVRA_SMS_HOURLY_BUDGET', 200),
    smsReservedPercent: count(source, 'KELVRA_SMS_RESERVED_PERCENT', 25),
    smsPrefixHourly: count(source, 'KELVRA_SMS_PREFIX_HOURLY', 20),
    anonymousNeedsApproval: flag(source, 'KELVRA_ANONYMOUS_NEEDS_APPROVAL'),
    surveyCreatesPerMinute: count(source, 'KELVRA_SURVEY_CREATES_PER_MINUTE', 120),
    carriedFilesPerMinute: count(source, 'KELVRA_CARRIED_FILES_PER_MINUTE', 20),
    maxAnswerValues: count(source, 'KELVRA_MAX_ANSWER_VALUES', 4_000_000),
    corsOrigins: origins(source, 'KELVRA_CORS_ORIGINS'),
    fcmProjectId: text(source, 'KELVRA_FCM_PROJECT_ID'),
    fcmCredentialsFile: text(source, 'KELVRA_FCM_CREDENTIALS_FILE'),
    objectStore: objectStore(source),
    logLevel: oneOf<LogLevel>(source, 'LOG_LEVEL', LOG_LEVELS, 'info'),
  };
}

/** Rules across settings, checked for the environment and for test overrides alike. */
export function checkEnv(env: Env): void {
  const isProduction = env.nodeEnv === 'production';
  if (isProduction && !env.jwtSecret) throw new EnvError('KELVRA_JWT_SECRET is required in production');
  if (env.jwtSecret !== null && env.jwtSecret.length < 32) {
    throw new EnvError('KELVRA_JWT_SECRET must be at least 32 characters long');
  }
  if (isProduction && env.delivery === 'outbox') {
    throw new EnvError('KELVRA_DELIVERY=outbox only writes codes to a file; production needs smtp');
  }
  if (env.delivery === 'smtp') {
    if (!env.smtpUrl || !env.smtpFrom)
      throw new EnvError('KELVRA_DELIVERY=smtp needs SMTP_URL and SMTP_FROM');
    if (!env.smsUrl) throw new EnvError('KELVRA_DELIVERY=smtp needs KELVRA_SMS_URL for text messages');
  }
  if (env.smsReservedPercent > 100) throw new EnvError('KELVRA_SMS_RESERVED_PERCENT must be from 0 to 100');
  if ((env.fcmProjectId === null) !== (env.fcmCredentialsFile === null)) {
    throw new EnvError('KELVRA_FCM_PROJECT_ID and KELVRA_FCM_CREDENTIALS_FILE go together');
  }
}
