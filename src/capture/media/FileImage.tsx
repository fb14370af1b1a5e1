import { Image } from 'react-native';
import type { ImageProps } from 'react-native';

import { useDisplayUri } from '../../platform/files';

export type FileImageProps = Omit<ImageProps, 'source'> & { uri: string };

/** A photo by its address; a kept file only this app can open (a survey not sent yet) is read first. */
export function FileImage({ uri, ...props }: FileImageProps) {
  const shown = useDisplayUri(uri);
  return shown ? <Image source={{ uri: shown }} {...props} /> : null;
}
