/** One progress report of the recorder. */
export type RecorderProgress = { durationMillis: number; metering?: number };

/** What a recording is stored as: the file's extension and its real MIME type. */
export type RecordingFormat = { extension: string; type: string };

/** Whether a recording can start: allowed, refused by the user or the system, or no microphone at all. */
export type MicrophoneAccess = 'granted' | 'refused' | 'missing';

export type AudioRecorderModule = {
  /** Asks for the microphone. */
  requestPermission: () => Promise<MicrophoneAccess>;
  /** Starts a new recording (a file of its own) with metering; progress is reported every `intervalMs`. */
  start: (onProgress: (progress: RecorderProgress) => void, intervalMs: number) => Promise<RecordingFormat>;
  pause: () => void;
  resume: () => void;
  /** Ends the recording and its progress reports; gives the file's location (null when nothing was recorded). */
  stop: () => Promise<string | null>;
};

export type AudioPlayerModule = {
  /** Plays `uri` from the start at full volume; `onEnd` runs when it has played to its end. */
  play: (uri: string, onEnd: () => void) => void;
  pause: () => void;
  resume: () => void;
  stop: () => void;
};
