import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { isMediaKey } from './keys';
import type { MediaSigner } from './signing';
import type { ByteRange, MediaStorage } from './types';

function resolveKey(root: string, key: string): string {
  if (!isMediaKey(key)) throw new Error('Invalid media key');
  return path.join(root, ...key.split('/'));
}

/** Files in a folder (by default `$KELVRA_DATA_DIR/media/`), served by this process under `/media/`. */
export function createLocalStorage(root: string, publicUrl: string, signer: MediaSigner): MediaStorage {
  const base = publicUrl.replace(/\/+$/, '');

  async function size(key: string): Promise<number | null> {
    try {
      const info = await stat(resolveKey(root, key));
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  }

  return {
    async put(key, data) {
      const target = resolveKey(root, key);
      await mkdir(path.dirname(target), { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const partial = `${target}.part`;
      await writeFile(partial, data);
      await rename(partial, target);
    },
    async open(key, range?: ByteRange) {
      if (!isMediaKey(key)) return null;
      const total = await size(key);
      if (total === null) return null;
      const stream = createReadStream(resolveKey(root, key), range);
      return { stream, size: total };
    },
    size: (key) => (isMediaKey(key) ? size(key) : Promise.resolve(null)),
    async remove(key) {
      await rm(resolveKey(root, key), { force: true });
    },
    url(key, access = 'open') {
      const address = `${base}/media/${key}`;
      return access === 'open' ? address : `${address}?${new URLSearchParams(signer.sign(key))}`;
    },
  };
}
