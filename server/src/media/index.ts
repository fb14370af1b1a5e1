export { createMediaHandler } from './http';
export { MEDIA_LIMITS } from './limits';
export { createLocalStorage } from './localStorage';
export { removeImage, saveAudio, saveImage } from './save';
export { createMediaService, DEFAULT_MEDIA_LIMITS, type MediaService } from './service';
export type { MediaLimits, MediaStorage, StoredImage, UploadFile } from './types';
