/*
 * Joins recorder and player into one set of exports; the player's names get a suffix because both
 * have pause, resume and stop.
 */
import { player } from './player';
import { webRecorder } from './webRecorder';

export const { requestPermission, start, pause, resume, stop } = webRecorder;
export const { play, pause: pausePlayer, resume: resumePlayer, stop: stopPlayer } = player;
export type { AudioPlayerModule, AudioRecorderModule, RecorderProgress, RecordingFormat } from './types';
