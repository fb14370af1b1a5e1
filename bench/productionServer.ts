import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../server/src/db';
import { startServer } from '../server/src/index';
import { seedSurveys } from './seedSurveys';

/** The server as deployed; it sends nothing in a bench, the mail and SMS settings only have to be there. */
const PRODUCTION_SERVER = {
  nodeEnv: 'production',
  jwtSecret: randomBytes(32).toString('hex'),
  delivery: 'smtp',
  smtpUrl: 'smtp://127.0.0.1:9',
  smtpFrom: 'bench@example.org',
  smsUrl: 'http://127.0.0.1:9/sms',
} as const;

export type SeededBackend = {
  url: string;
  dataDir: string;
  db: Db;
  /** The server's secret, from which its stand-in places are keyed. */
  secret: string;
  close(): Promise<void>;
};

/** A production backend in a data folder of its own, holding `count` public surveys with a photo each. */
export async function startSeededBackend(count: number, databaseUrl: string | null): Promise<SeededBackend> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-bench-'));
  const server = await startServer({
    ...PRODUCTION_SERVER,
    port: 0,
    dataDir,
    databaseUrl,
    logLevel: 'silent',
  });
  const db = openDatabase({ dataDir, databaseUrl });
  await seedSurveys(db, count);
  return {
    url: server.url,
    dataDir,
    db,
    secret: PRODUCTION_SERVER.jwtSecret,
    async close() {
      await db.destroy();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
