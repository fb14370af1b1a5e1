import type { FileDescription } from '../../core/api/records';

export type PickedFile = { name: string; bytes: Uint8Array };

export type DocumentPickerModule = {
  /** One audio file, copied into the app's cache; null when cancelled or while another picker is open. */
  pickAudio: () => Promise<FileDescription | null>;
  /** Any one file, read whole; null when cancelled or while another picker is open. */
  pickFile: () => Promise<PickedFile | null>;
};
