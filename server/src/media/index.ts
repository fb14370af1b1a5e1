export { createMediaHandler, type MediaGate } from './http';
export { MEDIA_LIMITS } from './limits';
export { createLocalStorage } from './localStorage';
export { createOpenKeyCheck } from './openKeys';
export { createMediaSigner, type MediaSigner } from './signing';
export { removeImage, saveAudio, saveImage } from './save';
export { startMediaSweeps, sweepMedia } from './sweep';
export { createMediaService, DEFAULT_MEDIA_LIMITS, localMediaDir, type MediaService } from './service';
export type { MediaAccess, MediaLimits, MediaStorage, StoredImage, UploadFile } from './types';
