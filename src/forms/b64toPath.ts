import { randomUUID } from 'expo-crypto';

import { writeCacheFile } from '../platform/files';

// Greedy: everything up to the last ";base64," belongs to the header.
const DATA_URL_HEADER = /data:image\/[\s\S]*;base64,/;

/** Writes an image data URL's bytes to a new file in the cache ("<uuid>.jpg", whatever the type). */
export async function b64toPath(dataUrl: string): Promise<string> {
  const header = DATA_URL_HEADER.exec(dataUrl);
  if (!header) throw new Error('The image from the form is not a base64 data URL.');
  return writeCacheFile(`${randomUUID()}.jpg`, dataUrl.slice(header.index + header[0].length));
}
