// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FileDescription } from '../../core/api/records';
import type { UploadPart } from './types';

// In tests a file description points at a local file (file:// address or plain path); its bytes become a Blob.
export const toUploadPart = async ({ uri, type }: FileDescription): Promise<UploadPart> => {
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : uri;
  return new Blob([await readFile(path)], { type });
};
