/*
 * Opens the Kysely handle on a PostgreSQL pool when a database URL is set, and otherwise on a
 * SQLite file in the data directory.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Env } from '../env';
import type { Database } from './types';

export type Db = Kysely<Database>;

/**
 * By default pg returns int8 as a string, since values beyond 2^53 lose precision as numbers.
 */
const INT8_OID = 20;

// Counts come back from PostgreSQL as int8; as numbers they read the same on both databases.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export function openDatabase(env: Pick<Env, 'databaseUrl' | 'dataDir'>): Db {
  if (env.databaseUrl) {
    const pool = new pg.Pool({ connectionString: env.databaseUrl, types: pgTypes, max: 10 });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  // SQLite creates a missing file but not a missing directory.
  mkdirSync(env.dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(env.dataDir, 'kelvra.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  // Waits up to five seconds for another connection's lock before failing as busy.
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
