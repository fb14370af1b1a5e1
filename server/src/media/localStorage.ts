/*
 * Keeps media files in a folder on disk, where a key doubles as the path below the root. Reads
 * answer null for a malformed or absent key, while writes and removals reject a malformed one. A
 * write goes to a `.part` neighbour first; the age listing reports neighbours that were never
 * renamed, and removeLeftover deletes them.
 */
import { createReadStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { mediaAddresses } from './addresses';
import { isMediaKey } from './keys';
import type { MediaSigner } from './signing';
import type { ByteRange, MediaStorage } from './types';

function resolveKey(root: string, key: string): string {
  if (!isMediaKey(key)) throw new Error('Invalid media key');
  return path.join(root, ...key.split('/'));
}

const PARTIAL = '.part';

/** Files in a folder (by default `$KELVRA_DATA_DIR/media/`), served by this process under `/media/`. */
export function createLocalStorage(root: string, publicUrl: string, signer: MediaSigner): MediaStorage {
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
      const partial = `${target}${PARTIAL}`;
      await writeFile(partial, data);
      await rename(partial, target);
    },
    async open(key, range?: ByteRange) {
      if (!isMediaKey(key)) return null;
      const total = await size(key);
      if (total === null) return null;
      const stream = createReadStream(resolveKey(root, key), range);
      // The size is that of the whole file even for a range: bytes 0-99 of a 5000-byte file stream
      // 100 bytes but report 5000.
      return { stream, size: total };
    },
    size: (key) => (isMediaKey(key) ? size(key) : Promise.resolve(null)),
    async remove(key) {
      await rm(resolveKey(root, key), { force: true });
    },
    async listOlderThan(beforeMs) {
      const names = await readdir(root, { recursive: true }).catch(() => []);
      const found = { keys: [] as string[], leftovers: [] as string[] };
      // Keys use forward slashes, so the platform's separators are converted before matching.
      for (const name of names.map((n) => n.split(path.sep).join('/'))) {
        // `audio/<id>.mp3.part` counts only because cutting five characters leaves a valid key;
        // unrelated files are skipped.
        const isLeftover = name.endsWith(PARTIAL) && isMediaKey(name.slice(0, -PARTIAL.length));
        if (!isLeftover && !isMediaKey(name)) continue;
        const info = await stat(path.join(root, name)).catch(() => null);
        // A file that vanished since the listing has no info and is passed over.
        if (!info?.isFile() || info.mtimeMs >= beforeMs) continue;
        (isLeftover ? found.leftovers : found.keys).push(name);
      }
      return found;
    },
    async removeLeftover(name) {
      if (!name.endsWith(PARTIAL)) throw new Error('Not a leftover of a write');
      // The suffix comes off so resolveKey can check the key, then goes back on.
      await rm(`${resolveKey(root, name.slice(0, -PARTIAL.length))}${PARTIAL}`, { force: true });
    },
    async check() {
      await mkdir(root, { recursive: true });
    },
    url: mediaAddresses(publicUrl, signer),
    close() {},
  };
}
