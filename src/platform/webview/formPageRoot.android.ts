import {
  copyFileAssets,
  DocumentDirectoryPath,
  exists,
  mkdir,
  moveFile,
  readDir,
  readDirAssets,
  unlink,
} from '@dr.pogodin/react-native-fs';

import { appInfo } from '../appInfo';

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

// Copies of other builds: an app update brings a new page, so the copy of an older one is not served.
async function removeOtherCopies(keep: string): Promise<void> {
  for (const entry of await readDir(DocumentDirectoryPath)) {
    const isCopy = entry.name === FOLDER || entry.name.startsWith(`${FOLDER}-`);
    if (isCopy && entry.path !== keep) await unlink(entry.path);
  }
}

/**
 * Android: the asset folder "custom" copied into the documents folder on the first use of each build,
 * then reused. The copy is made beside it and renamed when complete, so a copy cut short is never
 * taken for the page.
 */
export async function prepareFormPageRoot(): Promise<string> {
  const build = [appInfo.versionName, appInfo.buildNumber].filter(Boolean).join('-') || 'build';
  const root = `${DocumentDirectoryPath}/${FOLDER}-${build}`;
  if (await exists(root)) return root;
  const copying = `${root}.copying`;
  if (await exists(copying)) await unlink(copying);
  await copyAssetFolder(FOLDER, copying);
  await moveFile(copying, root);
  await removeOtherCopies(root);
  return root;
}
