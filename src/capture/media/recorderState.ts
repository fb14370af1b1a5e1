/** The recording under way: its file name and real MIME type, and where it was written once stopped. */
export type RecordingResult = { name: string; type: string; uri: string | null };

export type RecorderState = {
  /** false: the welcome view; true: the recording view. */
  isRecording: boolean;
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
  | { type: 'progress'; durationMillis: number; metering?: number }
  | { type: 'toggle' }
  | { type: 'stop' }
  | { type: 'stopped'; uri: string | null }
  | { type: 'reset' }
  | { type: 'done' }
  | { type: 'dismiss' };

export const initialRecorderState: RecorderState = {
  isRecording: false,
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
      return { ...initialRecorderState, isRecording: true };
    case 'started':
      return state.isRecording
        ? { ...state, result: { name: event.name, type: event.mimeType, uri: null } }
        : state;
    case 'progress':
      // A late report after a stop or a reset must not move the figures.
      if (!state.isRecording || state.isStopped) return state;
      return { ...state, time: formatRecordedTime(event.durationMillis), level: event.metering ?? null };
    case 'toggle':
      return state.isRecording && !state.isStopped ? { ...state, isRunning: !state.isRunning } : state;
    case 'stop':
      return state.isRecording ? { ...state, isStopped: true, isRunning: false } : state;
    case 'stopped':
      return state.result ? { ...state, result: { ...state.result, uri: event.uri } } : state;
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
