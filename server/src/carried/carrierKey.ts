/*
 * Supplies the server's X25519 key pair, from the configuration or from a file in the data dir.
 * Either way the secret passes through checked, which refuses a malformed one and derives the
 * public key from it.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { carrierPublicKey, isHexKey, newCarrierKey } from './format';

const KEY_FILE = 'carrier-key';

export type CarrierKey = { secretKey: string; publicKey: string };

function checked(secretKey: string, from: string): CarrierKey {
  if (!isHexKey(secretKey)) throw new Error(`${from} is not an X25519 secret key (64 hex digits)`);
  return { secretKey: secretKey.toLowerCase(), publicKey: carrierPublicKey(secretKey) };
}

/** The configured key pair, else one made once into the data dir, as the development JWT secret is. */
export async function resolveCarrierKey(configured: string | null, dataDir: string): Promise<CarrierKey> {
  if (configured) return checked(configured, 'KELVRA_CARRIER_KEY');
  const file = path.join(dataDir, KEY_FILE);
  await mkdir(dataDir, { recursive: true });
  try {
    // The wx flag fails on an existing file, so a stored key is never overwritten; mode 0o600
    // limits a new file to its owner.
    await writeFile(file, newCarrierKey().secretKey, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // Reads the file back because it may hold an earlier key, not the one just generated.
  return checked((await readFile(file, 'utf8')).trim(), file);
}
