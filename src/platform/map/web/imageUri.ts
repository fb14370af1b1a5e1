/*
 * Turns a React Native image source, be it a string, an asset number, an object or a list, into an
 * address and the pixel ratio the map needs to size it.
 */
import type { ImageSourcePropType } from 'react-native';
// @ts-expect-error: react-native-web ships no types for its asset registry.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/**
 * On a tie the earlier scale stays: for 2.5, `[1, 2, 3]` gives 2.
 */
const closest = (scales: number[], wanted: number): number =>
  scales.reduce((best, scale) => (Math.abs(scale - wanted) < Math.abs(best - wanted) ? scale : best));

/** Where the browser finds an app image, and the pixel ratio it was drawn for. */
export const imageUri = (
  source: ImageSourcePropType,
  devicePixelRatio: number,
): { uri: string; pixelRatio: number } => {
  if (typeof source === 'string') return { uri: source, pixelRatio: 1 };
  if (typeof source === 'number') {
    const asset = (getAssetByID as (id: number) => Asset | undefined)(source);
    if (!asset) throw new Error(`No image asset has the id ${source}`);
    const scale = closest(asset.scales, devicePixelRatio);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return { uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`, pixelRatio: scale };
  }
  // Only the first entry of a list counts.
  const first = Array.isArray(source) ? source[0] : source;
  if (!first?.uri) throw new Error('An image needs a uri or an asset');
  return { uri: first.uri, pixelRatio: first.scale ?? 1 };
};
