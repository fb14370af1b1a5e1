/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { cloneAsBrowsersDo } from '../../test/browserClone';
import type { FilesModule } from './types';

// Applies inside each isolated load as well, so every `reload` evaluates the web storage module
// again together with the store built on it.
jest.mock('../storage', () => jest.requireActual('../storage/index.web'));

// Node's fetch, Blob and blob: addresses in place of the React Native stand-ins.
const nodeWeb = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb ?? {};
// Done before the first `reload`; the store looks up fetch and Blob when it is called, so it then
// uses these. Without `__nodeWeb` the loop changes nothing.
for (const [name, value] of Object.entries(nodeWeb)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// React Native's URL stand-in cannot make blob: addresses.
const { URL: NodeUrl } = jest.requireActual<typeof import('node:url')>('node:url');
/**
 * Node's createObjectURL accepts only Node's own Blob class.
 */
const { Blob: NodeBlob } = jest.requireActual<typeof import('node:buffer')>('node:buffer');

cloneAsBrowsersDo();

/** A fresh module instance is a reload of the page: only IndexedDB is left. */
const reload = (): FilesModule => {
  let files: FilesModule | undefined;
  // Runs its callback synchronously, so `files` is set by the time it is returned. The private
  // registry gives each load its own map of shown URLs and its own queue of index changes.
  jest.isolateModules(() => {
    files = jest.requireActual<FilesModule>('./index.web');
  });
  return files!;
};

// Every byte value, so an encoding that mangles any of them shows.
const BYTES = Uint8Array.from({ length: 256 * 3 }, (_, index) => index % 256);

const pickedBlob = (): { uri: string; name: string; type: string } => ({
  uri: NodeUrl.createObjectURL(new NodeBlob([BYTES], { type: 'image/jpeg' })),
  name: 'photo.jpg',
  type: 'image/jpeg',
});

// A new factory has no databases, so files and index entries of one test cannot reach the next
// sweep.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('kept files on the web', () => {
  it('are read back byte for byte after a reload, from a stable address, after the blob: address died', async () => {
    const picked = pickedBlob();
    const kept = await reload().keepFile(picked);
    NodeUrl.revokeObjectURL(picked.uri);

    expect(kept).toEqual({
      name: 'photo.jpg',
      type: 'image/jpeg',
      uri: expect.stringMatching(/^kelvra-file:.+/),
    });
    // Read by another instance with nothing in memory, and with the picked address revoked: the
    // bytes can only come from the store.
    const part = (await reload().toUploadPart(kept)) as Blob;
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(BYTES);
  });

  it('gives each kept file its own address and keeps an already kept one as it is', async () => {
    const files = reload();
    const first = await files.keepFile(pickedBlob());
    const second = await files.keepFile(pickedBlob());
    expect(first.uri).not.toBe(second.uri);
    // `toBe` checks identity: an address with the kept prefix returns the same object, with no
    // second copy or id.
    expect(await files.keepFile(first)).toBe(first);
  });

  it('are gone for good once released', async () => {
    const files = reload();
    const kept = await files.keepFile(pickedBlob());
    await files.releaseFile(kept.uri);
    // Matched by name because each reload defines its own MissingFileError class, so `instanceof`
    // against one loaded elsewhere would be false.
    await expect(reload().toUploadPart(kept)).rejects.toMatchObject({ name: 'MissingFileError' });
  });

  // Both paths read an address that is not kept through fetch, whose rejection for a blob: address
  // becomes the missing-file error.
  it.each([
    ['keeping', (files: FilesModule, file: ReturnType<typeof pickedBlob>) => files.keepFile(file)],
    ['uploading', (files: FilesModule, file: ReturnType<typeof pickedBlob>) => files.toUploadPart(file)],
  ])('report a dead blob: address as missing when %s', async (_case, use) => {
    const picked = pickedBlob();
    NodeUrl.revokeObjectURL(picked.uri);
    await expect(use(reload(), picked)).rejects.toMatchObject({ name: 'MissingFileError' });
  });
});

describe('kept files left behind', () => {
  const readable = (files: FilesModule, file: { uri: string; name: string; type: string }) =>
    files.toUploadPart(file).then(
      () => true,
      () => false,
    );

  it('are swept after a reload when no held change names them; needed and newer ones stay', async () => {
    const lastRun = reload();
    const [orphan, held] = [await lastRun.keepFile(pickedBlob()), await lastRun.keepFile(pickedBlob())];
    // The sweep compares strictly (`keptAt < keptBefore`): a file kept in the same millisecond as
    // `startedAt` would stay, and the orphan would not be removed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const startedAt = Date.now();
    const files = reload();
    const keptNow = await files.keepFile(pickedBlob());

    // Each file tests one condition: the orphan is old and not needed, `held` is old but needed,
    // and `keptNow` is not needed but was kept at or after `startedAt`.
    const removed = await files.sweepKeptFiles((uri) => uri === held.uri, startedAt);

    expect(removed).toEqual([orphan.uri]);
    const stillReadable = await Promise.all([orphan, held, keptNow].map((file) => readable(reload(), file)));
    expect(stillReadable).toEqual([false, true, true]);
  });

  it('are no longer listed once released, so a later sweep has nothing to do', async () => {
    const files = reload();
    const kept = await files.keepFile(pickedBlob());
    await files.releaseFile(kept.uri);
    // The cutoff lies a second ahead, so age spares nothing: an entry still in the index would be
    // returned here.
    expect(await reload().sweepKeptFiles(() => false, Date.now() + 1000)).toEqual([]);
  });
});

describe('showing a kept file', () => {
  // The page's own object URLs.
  const pageUrl = globalThis.URL;
  // The store's default object URLs look up the global URL at call time, so swapping it here is
  // early enough; it is put back for whatever runs after this group.
  beforeAll(() => {
    globalThis.URL = NodeUrl as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = pageUrl;
  });

  it('gives an object URL with its bytes for a kept file, and any other address at once', async () => {
    const files = reload();
    const picked = pickedBlob();
    // Compared without awaiting: an address that is not kept comes back as a plain string, not a
    // promise.
    expect(files.displayUri(picked.uri)).toBe(picked.uri);
    expect(files.displayUri('https://kelvra.test/media/a.jpg')).toBe('https://kelvra.test/media/a.jpg');

    const kept = await files.keepFile(picked);
    NodeUrl.revokeObjectURL(picked.uri);
    const shown = await reload().displayUri(kept.uri);
    expect(shown).toMatch(/^blob:/);
    const bytes = new Uint8Array(await (await fetch(shown)).arrayBuffer());
    expect(bytes).toEqual(BYTES);
  });

  it('fails for a kept file that is gone', async () => {
    const files = reload();
    const kept = await files.keepFile(pickedBlob());
    await files.releaseFile(kept.uri);
    // The new instance has no URL remembered for this address, so it must read the store, where
    // the entry is gone.
    await expect(reload().displayUri(kept.uri)).rejects.toMatchObject({ name: 'MissingFileError' });
  });
});
