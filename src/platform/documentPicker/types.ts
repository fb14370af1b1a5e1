import type { FileDescription } from '../../core/api/records';

export type DocumentPickerModule = {
  /** One audio file, copied into the app's cache; null when cancelled or while another picker is open. */
  pickAudio: () => Promise<FileDescription | null>;
};
