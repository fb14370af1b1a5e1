/*
 * Checks that an image data URL ends up as a file holding exactly its bytes, by reading the file
 * back from disk.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

import { b64toPath } from './b64toPath';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * Bytes such as 0xff and 0xd8 are not valid UTF-8, so a file written as text instead of binary
 * would not match.
 */
const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x3b, 0x2c, 0x10]);

describe('b64toPath', () => {
  it.each([
    ['a png', `data:image/png;base64,${bytes.toString('base64')}`],
    ['a header with parameters', `data:image/jpeg;name=x;base64,${bytes.toString('base64')}`],
  ])('writes the decoded bytes of %s to a new "<uuid>.jpg" file', async (_case, dataUrl) => {
    const path = await b64toPath(dataUrl);
    // The fixed 4 and the [89ab] are the version and variant marks of a random UUID.
    expect(basename(path)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    expect(await readFile(path)).toEqual(bytes);
  });

  it('gives each image a file of its own', async () => {
    const dataUrl = `data:image/png;base64,${bytes.toString('base64')}`;
    expect(await b64toPath(dataUrl)).not.toBe(await b64toPath(dataUrl));
  });

  it('refuses a text that is not an image data URL', async () => {
    // The text is proper base64, so it is the type that gets it refused.
    await expect(b64toPath('data:text/plain;base64,AAAA')).rejects.toThrow('not a base64 data URL');
  });
});
