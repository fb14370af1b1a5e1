import {
  copyFileAssets,
  DocumentDirectoryPath,
  exists,
  mkdir,
  readDirAssets,
} from '@dr.pogodin/react-native-fs';

const FOLDER = 'custom';

// Assets cannot be served from the package: they are copied into the documents folder once.
async function copyAssetFolder(path: string): Promise<void> {
  await mkdir(`${DocumentDirectoryPath}/${path}`);
  for (const entry of await readDirAssets(path)) {
    if (entry.isDirectory()) await copyAssetFolder(entry.path);
    else await copyFileAssets(entry.path, `${DocumentDirectoryPath}/${entry.path}`);
  }
}

/** Android: the asset folder "custom" copied into the documents folder on first use, then reused. */
export async function prepareFormPageRoot(): Promise<string> {
  const root = `${DocumentDirectoryPath}/${FOLDER}`;
  if (!(await exists(root))) await copyAssetFolder(FOLDER);
  return root;
}
