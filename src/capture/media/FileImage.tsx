import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

import { displayUri, useDisplayUri } from '../../platform/files';
import { photoCache } from '../../platform/photoCache';

export type FileImageProps = Omit<ImageProps, 'source'> & {
  uri: string;
  /** The photo cannot be had: neither held on the device nor fetched. */
  onUnavailable?: () => void;
};

// A kept file only this app can open is read first; a photo from the server goes through the photo cache.
const shownAddress = (uri: string): string | Promise<string> => {
  const local = displayUri(uri);
  return typeof local === 'string' ? photoCache.show(local) : local;
};

/** A photo by its address; a kept file only this app can open (a survey not sent yet) is read first. */
export function FileImage({ uri, onUnavailable, ...props }: FileImageProps) {
  const shown = useDisplayUri(uri, shownAddress, onUnavailable);
  return shown ? <Image source={{ uri: shown }} {...props} /> : null;
}
