import type { FileDescription } from '../../core/api/records';

export type AudioValue = FileDescription | string;

/** A file description's name, or the text after the last "/" of a stored audio's address. */
export const audioTitle = (audio: AudioValue): string =>
  typeof audio === 'string' ? audio.slice(audio.lastIndexOf('/') + 1) : audio.name;

export const audioUri = (audio: AudioValue): string => (typeof audio === 'string' ? audio : audio.uri);
