/*
 * Tests how the Android form page folder is prepared, with assets and documents held in memory.
 * The file-system mock models folders as path prefixes, so copying, renaming and deleting act on
 * whole subtrees. Tests seed the documents, run the preparation and compare the files that remain.
 */
import { prepareFormPageRoot } from './formPageRoot.android';

// The app's assets and its documents folder, in memory: paths of files with their text.
const mockAssets: Record<string, string> = {
  'custom/index.html': 'page',
  'custom/page.js': 'script',
  'custom/img/logo.svg': 'logo',
};
/**
 * The `mock` prefix lets the hoisted jest factory refer to it; the factory's functions read it
 * only when called.
 */
const mockDocuments = new Map<string, string | 'folder'>();

jest.mock('../appInfo', () => ({ appInfo: { versionName: '1.4.0', buildNumber: '52' } }));

jest.mock('@dr.pogodin/react-native-fs', () => {
  // Lists direct children once each: "custom" gives index.html, page.js and img, the last cut from
  // "custom/img/logo.svg".
  const childrenOf = (folder: string) => {
    const names = new Set(
      Object.keys(mockAssets)
        .filter((path) => path.startsWith(`${folder}/`))
        .map((path) => path.slice(folder.length + 1).split('/')[0]),
    );
    return [...names].map((name) => {
      const path = `${folder}/${name}`;
      return {
        name,
        path,
        size: 0,
        // Folders have no entry of their own among the assets, so a path that is not a file is
        // one.
        isDirectory: () => !(path in mockAssets),
        isFile: () => path in mockAssets,
      };
    });
  };
  // The added slash keeps siblings apart: "/docs/custom-1.4.0-52" does not match files inside
  // "/docs/custom-1.4.0-52.copying".
  const under = (prefix: string) =>
    [...mockDocuments.keys()].filter((path) => path === prefix || path.startsWith(`${prefix}/`));
  const entriesOf = (folder: string) =>
    [...new Set(under(folder).map((path) => path.slice(folder.length + 1).split('/')[0]))]
      .filter(Boolean)
      .map((name) => ({ name, path: `${folder}/${name}` }));
  return {
    DocumentDirectoryPath: '/docs',
    readDir: jest.fn(async (folder: string) => entriesOf(folder)),
    exists: jest.fn(async (path: string) => mockDocuments.has(path)),
    mkdir: jest.fn(async (path: string) => void mockDocuments.set(path, 'folder')),
    readDirAssets: jest.fn(async (folder: string) => childrenOf(folder)),
    copyFileAssets: jest.fn(
      async (from: string, into: string) => void mockDocuments.set(into, mockAssets[from]),
    ),
    unlink: jest.fn(async (path: string) => under(path).forEach((entry) => mockDocuments.delete(entry))),
    moveFile: jest.fn(async (from: string, into: string) => {
      // The paths are gathered into an array first, so changing the map during the loop is
      // harmless.
      for (const path of under(from)) {
        // Only the prefix changes: "/docs/custom-1.4.0-52.copying/img/logo.svg" becomes
        // "/docs/custom-1.4.0-52/img/logo.svg".
        mockDocuments.set(into + path.slice(from.length), mockDocuments.get(path)!);
        mockDocuments.delete(path);
      }
    }),
  };
});

/**
 * Leaves out the folder markers, so the comparisons cover files and their text alone.
 */
const files = () => Object.fromEntries([...mockDocuments].filter(([, value]) => value !== 'folder'));

beforeEach(() => mockDocuments.clear());

describe('prepareFormPageRoot on Android', () => {
  const fresh = {
    '/docs/custom-1.4.0-52/index.html': 'page',
    '/docs/custom-1.4.0-52/page.js': 'script',
    '/docs/custom-1.4.0-52/img/logo.svg': 'logo',
  };

  it('copies the asset folder, sub-folders included, into the documents folder', async () => {
    expect(await prepareFormPageRoot()).toBe('/docs/custom-1.4.0-52');
    expect(files()).toEqual(fresh);
  });

  it('reuses the copy this build made before, as it is', async () => {
    mockDocuments.set('/docs/custom-1.4.0-52', 'folder');
    // This text differs from the asset's "page", so copying again would show up.
    mockDocuments.set('/docs/custom-1.4.0-52/index.html', 'earlier copy');
    expect(await prepareFormPageRoot()).toBe('/docs/custom-1.4.0-52');
    expect(files()).toEqual({ '/docs/custom-1.4.0-52/index.html': 'earlier copy' });
  });

  it.each([
    ['a copy cut short', '/docs/custom-1.4.0-52.copying'],
    ['the copy of an older build', '/docs/custom-1.3.0-40'],
    ['a copy made before copies were named by build', '/docs/custom'],
  ])('throws away %s and serves a fresh copy', async (_name, folder) => {
    // The marker is needed because `exists` looks up the exact path and does not infer a folder
    // from its files.
    mockDocuments.set(folder, 'folder');
    mockDocuments.set(`${folder}/index.html`, 'old');
    // A folder whose name does not start with "custom" must survive the cleanup of the documents
    // folder.
    mockDocuments.set('/docs/kept-files/photo.jpg', 'photo');
    await prepareFormPageRoot();
    expect(files()).toEqual({ ...fresh, '/docs/kept-files/photo.jpg': 'photo' });
  });
});
