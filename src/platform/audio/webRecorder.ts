/*
 * Records the microphone in a browser and reports elapsed time and level while it runs. One
 * module-level session holds the recorder, stream, audio context and timer: `start` fills it,
 * `pause` and `resume` adjust its clock, and `stop` takes it away and turns the recorded chunks
 * into an object URL. Pausing or resuming without a session does nothing.
 */
import { decibels, recordingFormat } from './recordingFormat';
import type { AudioRecorderModule, MicrophoneAccess } from './types';

type Session = {
  recorder: MediaRecorder;
  stream: MediaStream;
  context: AudioContext;
  chunks: Blob[];
  timer: ReturnType<typeof setInterval>;
  /** Recorded time before the last resume, and when that resume was. */
  recordedMs: number;
  resumedAt: number | null;
};

let session: Session | null = null;

/**
 * Resumed at 1000 and paused at 4000 stores 3000; resumed at 9000, it gives 4000 at 10000. While
 * paused the value stands still, though the timer keeps reporting.
 */
const elapsed = ({ recordedMs, resumedAt }: Session): number =>
  recordedMs + (resumedAt === null ? 0 : performance.now() - resumedAt);

function release(current: Session): void {
  clearInterval(current.timer);
  current.stream.getTracks().forEach((track) => track.stop());
  void current.context.close();
}

// The browser's refusals by name: the user or the page's settings said no; anything else (no device, a
// device taken by another program, a browser without recording) means there is no microphone to use.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

async function askForMicrophone(): Promise<MicrophoneAccess> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return 'missing';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // This stream only served to ask; `start` opens its own.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && REFUSALS.has(error.name) ? 'refused' : 'missing';
  }
}

/** MediaRecorder over the microphone; the level comes from an analyser on the same stream. */
export const webRecorder: AudioRecorderModule = {
  requestPermission: askForMicrophone,
  start: async (onProgress, intervalMs) => {
    if (session) release(session);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    // The analyser is not connected to the speakers, so the microphone is not played back.
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    // The timer callback uses `current` inside its own initializer; it first runs later, once the
    // constant is set.
    const current: Session = {
      recorder,
      stream,
      context,
      chunks: [],
      recordedMs: 0,
      resumedAt: performance.now(),
      timer: setInterval(() => {
        analyser.getFloatTimeDomainData(samples);
        onProgress({ durationMillis: Math.floor(elapsed(current)), metering: decibels(samples) });
      }, intervalMs),
    };
    recorder.ondataavailable = (event) => current.chunks.push(event.data);
    recorder.start();
    session = current;
    return recordingFormat(recorder.mimeType);
  },
  pause: () => {
    if (!session || session.recorder.state !== 'recording') return;
    session.recorder.pause();
    // Must be computed while `resumedAt` still holds the last resume.
    session.recordedMs = elapsed(session);
    session.resumedAt = null;
  },
  resume: () => {
    // Resuming while already recording would overwrite `resumedAt` and lose the time since it.
    if (!session || session.recorder.state !== 'paused') return;
    session.recorder.resume();
    session.resumedAt = performance.now();
  },
  stop: async () => {
    const current = session;
    // Cleared before any await, so a second call returns null.
    session = null;
    if (!current) return null;
    release(current);
    if (current.recorder.state === 'inactive') return null;
    // The recorder delivers its last data before the stop event, so the chunks are complete once
    // this resolves.
    const stopped = new Promise<void>((resolve) => {
      current.recorder.onstop = () => resolve();
    });
    current.recorder.stop();
    await stopped;
    const blob = new Blob(current.chunks, { type: recordingFormat(current.recorder.mimeType).type });
    return URL.createObjectURL(blob);
  },
};
