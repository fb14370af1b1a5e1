import type { FileDescription } from '../../core/api/records';
import type { PickedImage } from '../../platform/imagePicker';

/** The picked photo as the profile update carries it; iOS paths lose their "file://" prefix. */
export function photoUpload({ path, mime }: PickedImage, stripFileScheme: boolean): FileDescription {
  return {
    name: path.slice(path.lastIndexOf('/') + 1),
    type: mime,
    uri: stripFileScheme ? path.replace(/^file:\/\//, '') : path,
  };
}
