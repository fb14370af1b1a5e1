import {
  copyFileAssets,
  DocumentDirectoryPath,
  exists,
  mkdir,
  moveFile,
  readDirAssets,
  unlink,
} from '@dr.pogodin/react-native-fs';

const FOLDER = 'custom';

// Assets cannot be served from the package: they are copied into the documents folder once.
async function copyAssetFolder(assetPath: string, into: string): Promise<void> {
  await mkdir(into);
  for (const entry of await readDirAssets(assetPath)) {
    const target = `${into}/${entry.name}`;
    if (entry.isDirectory()) await copyAssetFolder(entry.path, target);
    else await copyFileAssets(entry.path, target);
  }
}

/**
 * Android: the asset folder "custom" copied into the documents folder on first use, then reused. The
 * copy is made beside it and renamed when complete, so a copy cut short is never taken for the page.
 */
export async function prepareFormPageRoot(): Promise<string> {
  const root = `${DocumentDirectoryPath}/${FOLDER}`;
  if (await exists(root)) return root;
  const copying = `${root}.copying`;
  if (await exists(copying)) await unlink(copying);
  await copyAssetFolder(FOLDER, copying);
  await moveFile(copying, root);
  return root;
}
