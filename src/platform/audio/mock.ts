// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// `report(progress)` plays the recorder's progress reports; `finishPlaying()` plays the end of a sound.
import type { AudioPlayerModule, AudioRecorderModule, MicrophoneAccess, RecorderProgress } from './types';

/**
 * Set by `start` and cleared by `stop`, so it also tells whether a recording is running. Jest's
 * mock resets don't touch these variables: they carry over between tests of one file.
 */
let onProgress: ((progress: RecorderProgress) => void) | undefined;
let onEnd: (() => void) | undefined;
let recordings = 0;

export const requestPermission = jest.fn<Promise<MicrophoneAccess>, []>(async () => 'granted');
export const start = jest.fn<
  ReturnType<AudioRecorderModule['start']>,
  Parameters<AudioRecorderModule['start']>
>(async (listener) => {
  onProgress = listener;
  return { extension: 'm4a', type: 'audio/mp4' };
});
export const pause = jest.fn<void, []>();
export const resume = jest.fn<void, []>();
export const stop = jest.fn<Promise<string | null>, []>(async () => {
  // Must be read before the listener is cleared on the next line.
  const wasRecording = onProgress !== undefined;
  onProgress = undefined;
  // Counts calls, even those with nothing recorded: start, stop, stop, start, stop gives
  // recording-1, null, recording-3.
  recordings += 1;
  return wasRecording ? `file:///cache/recording-${recordings}.m4a` : null;
});

export const play = jest.fn<void, Parameters<AudioPlayerModule['play']>>((_uri, listener) => {
  onEnd = listener;
});
export const pausePlayer = jest.fn<void, []>();
export const resumePlayer = jest.fn<void, []>();
export const stopPlayer = jest.fn<void, []>(() => {
  onEnd = undefined;
});

export const report = (progress: RecorderProgress): void => onProgress?.(progress);
export const finishPlaying = (): void => {
  // Cleared before the call, so a listener that plays another sound keeps its new `onEnd`.
  const listener = onEnd;
  onEnd = undefined;
  listener?.();
};
