/*
 * Runs picker results through toPickedImages and compares the whole output, covering cancellation,
 * order and the ways a MIME type is found.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { toPickedImages } from './pickedImages';

/**
 * Leaving out mimeType makes the uri decide the type. The width and height only complete the
 * asset, as the conversion never reads them.
 */
const asset = (uri: string, mimeType?: string): ImagePickerAsset => ({
  uri,
  mimeType,
  width: 10,
  height: 10,
});

describe("the image picker's answer", () => {
  it.each<[string, Parameters<typeof toPickedImages>[0], ReturnType<typeof toPickedImages>]>([
    ['cancelled', { canceled: true, assets: null }, null],
    [
      'one photo',
      { canceled: false, assets: [asset('file:///c/a.jpg', 'image/jpeg')] },
      [{ path: 'file:///c/a.jpg', mime: 'image/jpeg' }],
    ],
    [
      'several, in the order picked',
      {
        canceled: false,
        assets: [asset('file:///c/b.png', 'image/png'), asset('file:///c/a.jpg', 'image/jpeg')],
      },
      [
        { path: 'file:///c/b.png', mime: 'image/png' },
        { path: 'file:///c/a.jpg', mime: 'image/jpeg' },
      ],
    ],
    [
      'no type given: read from the extension',
      { canceled: false, assets: [asset('file:///c/a.PNG')] },
      [{ path: 'file:///c/a.PNG', mime: 'image/png' }],
    ],
    [
      'no type, no extension',
      { canceled: false, assets: [asset('blob:http://x/1')] },
      [{ path: 'blob:http://x/1', mime: 'image/jpeg' }],
    ],
    ['an empty list counts as cancelled', { canceled: false, assets: [] }, null],
  ])('%s', (_case, result, expected) => {
    expect(toPickedImages(result)).toEqual(expected);
  });
});
