import type { RecordingFormat } from './types';

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/ogg': 'ogg',
  'audio/aac': 'aac',
};

/** A browser's recorder type ("audio/webm;codecs=opus") as a plain MIME type and a file extension. */
export function recordingFormat(recorderType: string): RecordingFormat {
  const type = recorderType.split(';')[0].trim().toLowerCase() || 'audio/webm';
  return { type, extension: EXTENSIONS[type] ?? 'webm' };
}

/** Decibels (about -60 for silence, 0 at full scale) from one window of samples in -1..1. */
export function decibels(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / Math.max(samples.length, 1));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}
