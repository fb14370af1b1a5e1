import pLimit from 'p-limit';

import { createLocalStorage, localMediaDir, type MediaStorage } from '../../media';
import type { AdminCommand } from '../types';

// A few at a time: a store answers each request slowly, but many at once would crowd a small server.
const COPIES_AT_ONCE = 8;

type Copied = { copied: number; present: number; failed: string[] };

/** Copies one file unless the bucket holds it already, whole: an object of the same size. */
async function copyOne(from: MediaStorage, to: MediaStorage, key: string, tally: Copied): Promise<void> {
  const file = await from.open(key);
  if (!file) return;
  try {
    if ((await to.size(key)) === file.size) {
      tally.present += 1;
      return;
    }
    await to.put(key, file.stream);
    tally.copied += 1;
  } finally {
    file.stream.destroy();
  }
}

export const mediaCommands: Record<string, AdminCommand> = {
  'media-copy-to-bucket': {
    usage: 'media-copy-to-bucket [media folder, default <data dir>/media]',
    async run({ env, media, print }, args) {
      if (!env.objectStore)
        throw new Error('Set KELVRA_S3_BUCKET (and the other KELVRA_S3_ settings) first.');
      const folder = args[0] ?? localMediaDir(env.dataDir);
      // Only the folder is read: the addresses of this store are never given out.
      const local = createLocalStorage(folder, 'http://localhost', media.signer);
      const { keys } = await local.listOlderThan(Infinity);
      const tally: Copied = { copied: 0, present: 0, failed: [] };
      const limit = pLimit(COPIES_AT_ONCE);
      await Promise.all(
        keys.map((key) =>
          limit(() => copyOne(local, media.storage, key, tally).catch(() => void tally.failed.push(key))),
        ),
      );
      print(
        `${tally.copied} copied, ${tally.present} already in bucket ${env.objectStore.bucket}, of ${keys.length} files in ${folder}.`,
      );
      if (tally.failed.length > 0) {
        for (const key of tally.failed.sort()) print(`  not copied: ${key}`);
        throw new Error(`${tally.failed.length} files were not copied; run the command again to copy them.`);
      }
    },
  },
};
