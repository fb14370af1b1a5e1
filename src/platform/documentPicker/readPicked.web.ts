import type { DocumentPickerAsset } from 'expo-document-picker';

/** The browser hands over the chosen file itself. */
export async function readPicked(asset: DocumentPickerAsset): Promise<Uint8Array> {
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  return new Uint8Array(await blob.arrayBuffer());
}
