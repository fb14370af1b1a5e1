/*
 * Takes one recording from the permission request to the finished file, inside a sheet whose view
 * follows the reducer's state. The handlers call the platform recorder and dispatch what happened;
 * the reducer holds the phase, the progress and the result. Two effects stop the recorder when the
 * recording view goes or the component unmounts, so the reset and close paths only have to change
 * the state. An attempt counter, kept outside the state, tells a slow start that it has been given
 * up.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/api/log';
import type { FileDescription } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppModal, palette, TouchFeedback } from '../../core/ui';
import { pause, requestPermission, resume, start, stop } from '../../platform/audio';
import { initialRecorderState, recorderReducer, recordingFile, recordingName } from './recorderState';
import { RecordScreen, RecordWelcomeScreen } from './RecordViews';

export type AudioRecorderModalProps = {
  isVisible: boolean;
  /**
   * Called after a finished recording as well as after a dismissal; the owner then sets
   * `isVisible`.
   */
  onClose: () => void;
  onChange: (file: FileDescription) => void;
};

const PROGRESS_INTERVAL_MS = 100;

const logFailure = (error: unknown) => log('[Recorder]: ', error);

/** A bottom sheet that records one audio description; closing it discards the recording. */
export function AudioRecorderModal({ isVisible, onClose, onChange }: AudioRecorderModalProps) {
  const [state, dispatch] = useReducer(recorderReducer, initialRecorderState);
  // Counts the tries, so a start that ends after a close or a reset stops what it started.
  const attempt = useRef(0);

  // A rejected stop is logged here, so callers can drop the promise.
  const stopRecorder = useCallback(() => stop().catch(logFailure), []);

  // Whenever the recording view goes, and when the modal goes away, the recorder stops.
  useEffect(() => {
    // This also runs on mount, when nothing has been recorded yet.
    if (!state.isRecording) void stopRecorder();
  }, [state.isRecording, stopRecorder]);
  useEffect(() => () => void stopRecorder(), [stopRecorder]);

  const begin = async () => {
    // If this try is number 1 and the sheet is closed during the permission prompt, the counter
    // becomes 2; the check after the wait then differs and no recording starts.
    const mine = (attempt.current += 1);
    dispatch({ type: 'begin' });
    try {
      const access = await requestPermission();
      if (attempt.current !== mine) return;
      if (access !== 'granted') {
        dispatch({ type: 'failed', problem: access });
        return;
      }
      // Read before the recorder starts, so the name carries the time of the request, not of the
      // moment `start` resolved.
      const startedAt = Date.now();
      const format = await start(
        ({ durationMillis, metering }) => dispatch({ type: 'progress', durationMillis, metering }),
        PROGRESS_INTERVAL_MS,
      );
      // Here the recorder is already running, so leaving is not enough: it has to be stopped as
      // well.
      if (attempt.current !== mine) {
        void stopRecorder();
        return;
      }
      dispatch({ type: 'started', name: recordingName(startedAt, format.extension), mimeType: format.type });
    } catch (error) {
      logFailure(error);
      dispatch({ type: 'failed', problem: 'failed' });
    }
  };

  /** Back to the welcome view with nothing kept: a start still under way is forgotten. */
  const abandon = (type: 'reset' | 'dismiss') => {
    // The recorder is not stopped here directly; the effect on `isRecording` does that once the
    // recording view is gone.
    attempt.current += 1;
    dispatch({ type });
  };

  const toggle = () => {
    // The recorder is called before the dispatch, so when it throws, the view keeps showing the
    // state the recorder was in.
    try {
      if (state.isRunning) pause();
      else resume();
      dispatch({ type: 'toggle' });
    } catch (error) {
      logFailure(error);
    }
  };

  // One button, two presses: the first stops and stores the address, the second hands over the
  // file and closes.
  const stopOrDone = async () => {
    if (!state.isStopped) {
      dispatch({ type: 'stop' });
      // A failed stop is logged and gives a null address, so the "stopped" action is dispatched
      // either way.
      dispatch({ type: 'stopped', uri: await stop().catch((error: unknown) => (logFailure(error), null)) });
      return;
    }
    // The file is built from this render's state before "done" is dispatched. Without a file
    // `onChange` is skipped, but the sheet still closes.
    const file = recordingFile(state);
    dispatch({ type: 'done' });
    if (file) onChange(file);
    onClose();
  };

  const dismiss = () => {
    abandon('dismiss');
    onClose();
  };

  return (
    <AppModal visible={isVisible} onBackdropPress={dismiss} backdropLabel={_('Close')} style={styles.window}>
      <View style={styles.sheet}>
        <TouchFeedback
          style={styles.handleArea}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={_('Close')}
        >
          <View style={styles.handle} />
        </TouchFeedback>
        {state.isRecording ? (
          <RecordScreen
            state={state}
            onToggle={toggle}
            onReset={() => abandon('reset')}
            onStopOrDone={() => void stopOrDone()}
          />
        ) : (
          <RecordWelcomeScreen
            onStart={() => void begin()}
            isStarting={state.isStarting}
            problem={state.problem}
          />
        )}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 32,
  },
  handleArea: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 24 },
  handle: { width: 48, height: 5, borderRadius: 3, backgroundColor: palette.greyLight },
});
