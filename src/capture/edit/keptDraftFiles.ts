import type { FileDescription } from '../../core/api/records';
import { kept } from '../create/keptFiles';
import { responseToFile } from '../create/surveyInput';
import type { AudioState, NewPhoto } from './editInput';

/** The photos added on an edit or update, kept for the queue under the names they were given. */
export const keptNewPhotos = (photos: NewPhoto[]): Promise<FileDescription[]> =>
  Promise.all(photos.map((photo) => kept(responseToFile(photo, () => photo.name))));

/** The recording kept for the queue when it is a new one; the stored address or none as it is. */
export const keptAudio = async (audio: AudioState): Promise<AudioState> =>
  audio === null || typeof audio === 'string' ? audio : kept(audio);
