/** The recording under way: its file name and real MIME type, and where it was written once stopped. */
export type RecordingResult = { name: string; type: string; uri: string | null };

/** Why the welcome view is shown again instead of a recording. */
export type RecorderProblem = 'refused' | 'missing' | 'failed' | 'empty';

export type RecorderState = {
  /** false: the welcome view; true: the recording view, shown only once the recorder has started. */
  isRecording: boolean;
  /** The microphone is being asked for and the recorder started. */
  isStarting: boolean;
  /** What kept the last try from recording, said on the welcome view. */
  problem: RecorderProblem | null;
  /** The pause icon shows and a started recorder records; false: paused or stopped. */
  isRunning: boolean;
  /** Stopped; the result waits for "Done". */
  isStopped: boolean;
  time: string;
  level: number | null;
  result: RecordingResult | null;
};

export type RecorderEvent =
  | { type: 'begin' }
  | { type: 'started'; name: string; mimeType: string }
  | { type: 'failed'; problem: RecorderProblem }
  | { type: 'progress'; durationMillis: number; metering?: number }
  | { type: 'toggle' }
  | { type: 'stop' }
  | { type: 'stopped'; uri: string | null }
  | { type: 'reset' }
  | { type: 'done' }
  | { type: 'dismiss' };

export const initialRecorderState: RecorderState = {
  isRecording: false,
  isStarting: false,
  problem: null,
  isRunning: true,
  isStopped: false,
  time: '00:00:00',
  level: null,
  result: null,
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Minutes, seconds and hundredths, two digits each. */
export function formatRecordedTime(durationMillis: number): string {
  const whole = Math.max(0, Math.floor(durationMillis));
  const minutes = Math.floor(whole / 60000);
  const seconds = Math.floor((whole % 60000) / 1000);
  const hundredths = Math.floor((whole % 1000) / 10);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}:${twoDigits(hundredths)}`;
}

/** The recording name: the start time in milliseconds since the epoch, one file per recording. */
export const recordingName = (startedAt: number, extension: string): string =>
  `survey_recording_${startedAt}.${extension}`;

export function recorderReducer(state: RecorderState, event: RecorderEvent): RecorderState {
  switch (event.type) {
    case 'begin':
      return { ...initialRecorderState, isStarting: true };
    case 'started':
      // A start that finishes after the sheet was closed or reset is no recording of this sheet.
      return state.isStarting
        ? {
            ...initialRecorderState,
            isRecording: true,
            result: { name: event.name, type: event.mimeType, uri: null },
          }
        : state;
    case 'failed':
      return state.isStarting ? { ...initialRecorderState, problem: event.problem } : state;
    case 'progress':
      // A late report after a stop or a reset must not move the figures.
      if (!state.isRecording || state.isStopped) return state;
      return { ...state, time: formatRecordedTime(event.durationMillis), level: event.metering ?? null };
    case 'toggle':
      return state.isRecording && !state.isStopped ? { ...state, isRunning: !state.isRunning } : state;
    case 'stop':
      return state.isRecording ? { ...state, isStopped: true, isRunning: false } : state;
    case 'stopped':
      if (!state.result) return state;
      // Nothing written: no "Done" that would hand over nothing.
      if (event.uri === null) return { ...initialRecorderState, problem: 'empty' };
      return { ...state, result: { ...state.result, uri: event.uri } };
    case 'reset':
    case 'done':
    case 'dismiss':
      return initialRecorderState;
  }
}

/** What "Done" hands over: a recording that was started and written, else nothing. */
export function recordingFile(state: RecorderState): { name: string; type: string; uri: string } | null {
  const { result } = state;
  return state.isStopped && result?.uri ? { name: result.name, type: result.type, uri: result.uri } : null;
}
