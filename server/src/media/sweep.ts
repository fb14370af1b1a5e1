import type { Kysely } from 'kysely';

import type { Database } from '../db/types';
import type { Logger } from '../log';
import type { MediaStorage } from './types';

type Db = Kysely<Database>;

// A file is stored before the rows that name it are committed; an hour covers any save in flight,
// in this process or another one on the same folder.
const SWEEP_GRACE_MS = 60 * 60 * 1000;

export type SweepResult = { leftovers: number; orphans: number };

/** Every key a row names: current photos, recordings, avatars, form images and every history version. */
async function namedKeys(db: Db): Promise<Set<string>> {
  const keys = new Set<string>();
  const add = (...values: (string | null)[]) => values.forEach((v) => v && keys.add(v));
  for (const r of await db
    .selectFrom('survey_attachment')
    .select(['media_key', 'sm_key', 'lg_key'])
    .execute())
    add(r.media_key, r.sm_key, r.lg_key);
  for (const r of await db.selectFrom('media_upload').select(['media_key', 'sm_key', 'lg_key']).execute())
    add(r.media_key, r.sm_key, r.lg_key);
  for (const r of await db
    .selectFrom('app_user')
    .select(['avatar_key', 'avatar_sm_key', 'avatar_lg_key'])
    .execute())
    add(r.avatar_key, r.avatar_sm_key, r.avatar_lg_key);
  for (const r of await db.selectFrom('happening_survey').select('audio_key').execute()) add(r.audio_key);
  for (const r of await db.selectFrom('survey_history').select('fields').execute()) {
    const fields = JSON.parse(r.fields) as {
      audioKey?: string | null;
      attachments?: { key: string; smKey: string; lgKey: string }[];
    };
    add(fields.audioKey ?? null);
    for (const a of fields.attachments ?? []) add(a.key, a.smKey, a.lgKey);
  }
  return keys;
}

/**
 * Removes what a killed process left behind: half-written files, and stored files no row names
 * (uploads whose save never committed). Only files older than the grace period are looked at.
 */
export async function sweepMedia(
  db: Db,
  storage: MediaStorage,
  nowMs = Date.now(),
  graceMs = SWEEP_GRACE_MS,
): Promise<SweepResult> {
  const { keys, leftovers } = await storage.listOlderThan(nowMs - graceMs);
  for (const name of leftovers) await storage.removeLeftover(name);
  if (keys.length === 0) return { leftovers: leftovers.length, orphans: 0 };
  const named = await namedKeys(db);
  const orphans = keys.filter((key) => !named.has(key));
  for (const key of orphans) await storage.remove(key);
  return { leftovers: leftovers.length, orphans: orphans.length };
}

const SWEEP_EVERY_MS = 6 * 60 * 60 * 1000;

/** Sweeps now and every few hours; the returned stop waits for a sweep under way. */
export function startMediaSweeps(db: Db, storage: MediaStorage, log: Logger): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = running
      .then(() => sweepMedia(db, storage))
      .then(
        (result) => log.info(result, 'media swept'),
        (error: unknown) => log.error({ err: error }, 'media sweep failed'),
      );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
