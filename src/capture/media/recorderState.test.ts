/*
 * Checks the recorder's state rules without drawing anything or using a microphone. Each case
 * folds a list of events over the initial state with the reducer and compares the end state, so
 * the order of the events is what is being tested. Separate tables cover the file handed over on
 * "Done" and the time format.
 */
import { formatRecordedTime, initialRecorderState, recorderReducer, recordingFile } from './recorderState';
import type { RecorderEvent, RecorderProblem, RecorderState } from './recorderState';

/**
 * With no events this returns the initial state itself, which the first case relies on.
 */
const run = (...events: RecorderEvent[]): RecorderState =>
  events.reduce(recorderReducer, initialRecorderState);

const begin: RecorderEvent = { type: 'begin' };
/**
 * Counts only after begin: the reducer ignores a started event unless a start is under way.
 */
const started: RecorderEvent = { type: 'started', name: 'survey_recording_1.m4a', mimeType: 'audio/mp4' };
/**
 * Without metering the field is undefined, which the reducer stores as a null level.
 */
const progress = (durationMillis: number, metering?: number): RecorderEvent => ({
  type: 'progress',
  durationMillis,
  metering,
});
const toggle: RecorderEvent = { type: 'toggle' };
const stop: RecorderEvent = { type: 'stop' };
/**
 * Follows stop: stop ends the running state at once, while stopped brings the file's address
 * later.
 */
const stopped: RecorderEvent = { type: 'stopped', uri: 'file:///cache/a.m4a' };

type View = Pick<RecorderState, 'isRecording' | 'isRunning' | 'isStopped' | 'time' | 'problem'>;
/**
 * Leaves out isStarting, level and result. That is why asking for the microphone can equal the
 * plain welcome view although isStarting is true by then.
 */
const view = ({ isRecording, isRunning, isStopped, time, problem }: RecorderState): View => ({
  isRecording,
  isRunning,
  isStopped,
  time,
  problem,
});

/**
 * isRunning is true even here, because the initial state has it so and a started recording begins
 * unpaused. The cases spread this object and name only what differs.
 */
const welcome: View = {
  isRecording: false,
  isRunning: true,
  isStopped: false,
  time: '00:00:00',
  problem: null,
};
const failed = (problem: RecorderProblem): RecorderEvent => ({ type: 'failed', problem });

describe('recorder state', () => {
  // Times are cut, not rounded: 61234.9 ms becomes 61234, that is 1 minute, 1 second and 234 ms,
  // shown as 01:01:23.
  it.each<[string, RecorderEvent[], View]>([
    ['at first: the welcome view', [], welcome],
    ['asking for the microphone: still the welcome view', [begin], welcome],
    [
      'the microphone refused: the welcome view says so',
      [begin, failed('refused')],
      { ...welcome, problem: 'refused' },
    ],
    ['a new try clears what went wrong', [begin, failed('missing'), begin], welcome],
    ['a start that ends after closing records nothing', [begin, { type: 'dismiss' }, started], welcome],
    ['a failure after closing says nothing', [begin, { type: 'dismiss' }, failed('failed')], welcome],
    [
      'stopped with nothing written: the welcome view, no "Done"',
      [begin, started, stop, { type: 'stopped', uri: null }],
      { ...welcome, problem: 'empty' },
    ],
    ['started: recording, running', [begin, started], { ...welcome, isRecording: true }],
    [
      'a progress report',
      [begin, started, progress(61234.9, -20)],
      { ...welcome, isRecording: true, time: '01:01:23' },
    ],
    ['paused', [begin, started, toggle], { ...welcome, isRecording: true, isRunning: false }],
    ['paused and resumed', [begin, started, toggle, toggle], { ...welcome, isRecording: true }],
    [
      'stopped while paused',
      [begin, started, progress(1500), toggle, stop],
      { ...welcome, isRecording: true, isRunning: false, isStopped: true, time: '00:01:50' },
    ],
    [
      'the pause button does nothing once stopped',
      [begin, started, stop, toggle],
      { ...welcome, isRecording: true, isRunning: false, isStopped: true },
    ],
    [
      'a late report after the stop moves nothing',
      [begin, started, progress(1000), stop, progress(2000)],
      { ...welcome, isRecording: true, isRunning: false, isStopped: true, time: '00:01:00' },
    ],
    ['reset: back to the welcome view', [begin, started, progress(900), toggle, { type: 'reset' }], welcome],
    ['done: back to the welcome view', [begin, started, stop, stopped, { type: 'done' }], welcome],
    ['closed during a recording', [begin, started, progress(900), { type: 'dismiss' }], welcome],
    ['a report after closing', [begin, started, { type: 'dismiss' }, progress(900)], welcome],
    [
      'closed, opened and started again: recording, running',
      [begin, started, toggle, { type: 'dismiss' }, begin, started],
      { ...welcome, isRecording: true },
    ],
  ])('%s', (_case, events, expected) => {
    expect(view(run(...events))).toEqual(expected);
  });

  // An address of null resets the state, so isStopped is false again and the third case hands over
  // nothing.
  it.each<[string, RecorderEvent[], ReturnType<typeof recordingFile>]>([
    [
      'a stopped recording',
      [begin, started, stop, stopped],
      { name: 'survey_recording_1.m4a', type: 'audio/mp4', uri: 'file:///cache/a.m4a' },
    ],
    ['not stopped yet', [begin, started], null],
    [
      'stopped before the recorder wrote a file',
      [begin, started, stop, { type: 'stopped', uri: null }],
      null,
    ],
  ])('hands over on "Done": %s', (_case, events, expected) => {
    expect(recordingFile(run(...events))).toEqual(expected);
  });

  // The level belongs to the latest report: one without metering replaces -12.5 by null instead of
  // keeping it.
  it('keeps the last level, none counting as no level', () => {
    expect(run(begin, started, progress(100, -12.5)).level).toBe(-12.5);
    expect(run(begin, started, progress(100, -12.5), progress(200)).level).toBeNull();
  });

  // 999 ms stays at 99 hundredths and does not round up to a second. There is no hours field, so
  // 10:00:00 means ten minutes.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:99'],
    [59_990, '00:59:99'],
    [600_000, '10:00:00'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(formatRecordedTime(ms)).toBe(text);
  });
});
