import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { AudioRecorder, RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { player } from './player';
import type { AudioRecorderModule, RecordingFormat } from './types';

// AAC on both phones. Android writes raw AAC frames (ADTS), iOS an MPEG-4 audio file: their types say
// so, as the server reads the content and would refuse a file labelled as something else.
const OPTIONS: RecordingOptions = {
  extension: Platform.select({ android: '.mp4', default: '.m4a' }),
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  isMeteringEnabled: true,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  // Not used on the web: that build records through webRecorder.
  web: {},
};
const FORMAT: RecordingFormat = Platform.select({
  android: { extension: 'mp4', type: 'audio/aac' },
  default: { extension: 'm4a', type: 'audio/mp4' },
});

// One recorder for the whole app.
let shared: AudioRecorder | undefined;
let timer: ReturnType<typeof setInterval> | undefined;
// The native module object, not a namespace of exports.
// eslint-disable-next-line import/namespace
const recorder = (): AudioRecorder => (shared ??= new AudioModule.AudioRecorder({}));

const stopReports = (): void => {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
};

const audioRecorder: AudioRecorderModule = {
  requestPermission: async () => ((await requestRecordingPermissionsAsync()).granted ? 'granted' : 'refused'),
  start: async (onProgress, intervalMs) => {
    stopReports();
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    const instance = recorder();
    await instance.prepareToRecordAsync(OPTIONS);
    instance.record();
    timer = setInterval(() => {
      const { durationMillis, metering } = instance.getStatus();
      onProgress({ durationMillis, metering });
    }, intervalMs);
    return FORMAT;
  },
  pause: () => recorder().pause(),
  resume: () => recorder().record(),
  stop: async () => {
    stopReports();
    const instance = recorder();
    if (!instance.isRecording && !instance.uri) return null;
    await instance.stop();
    return instance.uri;
  },
};

export const { requestPermission, start, pause, resume, stop } = audioRecorder;
export const { play, pause: pausePlayer, resume: resumePlayer, stop: stopPlayer } = player;
export type { AudioPlayerModule, AudioRecorderModule, RecorderProgress, RecordingFormat } from './types';
