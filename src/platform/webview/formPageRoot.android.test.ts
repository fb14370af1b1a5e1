import { prepareFormPageRoot } from './formPageRoot.android';

// The app's assets and its documents folder, in memory: paths of files with their text.
const mockAssets: Record<string, string> = {
  'custom/index.html': 'page',
  'custom/page.js': 'script',
  'custom/img/logo.svg': 'logo',
};
const mockDocuments = new Map<string, string | 'folder'>();

jest.mock('@dr.pogodin/react-native-fs', () => {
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
        isDirectory: () => !(path in mockAssets),
        isFile: () => path in mockAssets,
      };
    });
  };
  const under = (prefix: string) =>
    [...mockDocuments.keys()].filter((path) => path === prefix || path.startsWith(`${prefix}/`));
  return {
    DocumentDirectoryPath: '/docs',
    exists: jest.fn(async (path: string) => mockDocuments.has(path)),
    mkdir: jest.fn(async (path: string) => void mockDocuments.set(path, 'folder')),
    readDirAssets: jest.fn(async (folder: string) => childrenOf(folder)),
    copyFileAssets: jest.fn(
      async (from: string, into: string) => void mockDocuments.set(into, mockAssets[from]),
    ),
    unlink: jest.fn(async (path: string) => under(path).forEach((entry) => mockDocuments.delete(entry))),
    moveFile: jest.fn(async (from: string, into: string) => {
      for (const path of under(from)) {
        mockDocuments.set(into + path.slice(from.length), mockDocuments.get(path)!);
        mockDocuments.delete(path);
      }
    }),
  };
});

const files = () => Object.fromEntries([...mockDocuments].filter(([, value]) => value !== 'folder'));

beforeEach(() => mockDocuments.clear());

describe('prepareFormPageRoot on Android', () => {
  it('copies the asset folder, sub-folders included, into the documents folder', async () => {
    expect(await prepareFormPageRoot()).toBe('/docs/custom');
    expect(files()).toEqual({
      '/docs/custom/index.html': 'page',
      '/docs/custom/page.js': 'script',
      '/docs/custom/img/logo.svg': 'logo',
    });
  });

  it('reuses a copy made before, as it is', async () => {
    mockDocuments.set('/docs/custom', 'folder');
    mockDocuments.set('/docs/custom/index.html', 'older page');
    expect(await prepareFormPageRoot()).toBe('/docs/custom');
    expect(files()).toEqual({ '/docs/custom/index.html': 'older page' });
  });

  it('throws away a copy cut short and copies again', async () => {
    mockDocuments.set('/docs/custom.copying', 'folder');
    mockDocuments.set('/docs/custom.copying/index.html', 'half');
    await prepareFormPageRoot();
    expect(files()).toEqual({
      '/docs/custom/index.html': 'page',
      '/docs/custom/page.js': 'script',
      '/docs/custom/img/logo.svg': 'logo',
    });
  });
});
