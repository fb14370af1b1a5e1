import type { Log } from '../../core/api/log';
import type { Survey } from '../../core/api/records';
import type { PrefetchReport } from '../../platform/photoCache';

/** The small photos of these surveys, in their order; a photo not on the server yet has none. */
export function smallPhotosOf(ids: readonly string[], records: ReadonlyMap<string, Survey>): string[] {
  return ids.flatMap((id) =>
    (records.get(id)?.attachment ?? []).flatMap((photo) =>
      photo.mediaAsset.sm ? [photo.mediaAsset.sm] : [],
    ),
  );
}

type PrefetchDeps = {
  readRecords: (ids: readonly string[]) => Promise<ReadonlyMap<string, Survey>>;
  prefetch: (addresses: readonly string[], shouldGo: () => boolean) => Promise<PrefetchReport>;
  log: Log;
};

/** One ask: the surveys, a name for them (the user and the surveys), and whether it may still go on. */
type Ask = { ids: readonly string[]; key: string; shouldGo: () => boolean };

/**
 * Fetches the small photos of the surveys asked for, in the background: one run at a time (an ask
 * while one runs is taken up after it, the latest only), and a set of surveys whose photos all came is
 * not read again. A run the connection stopped, or in which a photo failed, is tried at the next ask.
 */
export function createPhotoPrefetch({ readRecords, prefetch, log }: PrefetchDeps) {
  let done = '';
  let running = false;
  let next: Ask | null = null;

  const run = async ({ ids, key, shouldGo }: Ask): Promise<void> => {
    running = true;
    try {
      const report = await prefetch(smallPhotosOf(ids, await readRecords(ids)), shouldGo);
      if (!report.interrupted && report.failed === 0) done = key;
      if (report.fetched > 0 || report.failed > 0)
        log('[Photo prefetch]:', `${report.fetched} kept, ${report.failed} failed, ${report.bytes} bytes`);
    } catch (error) {
      log('[Photo prefetch]:', error);
    } finally {
      running = false;
    }
    const waiting = next;
    next = null;
    if (waiting) await ask(waiting);
  };

  /** An ask like the last one done does nothing. */
  const ask = async (asked: Ask): Promise<void> => {
    if (running) {
      next = asked;
      return;
    }
    if (asked.key === done || asked.ids.length === 0 || !asked.shouldGo()) return;
    await run(asked);
  };
  return ask;
}
