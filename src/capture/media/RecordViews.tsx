/*
 * Holds the two faces of the recorder sheet: the start screen with its large microphone, and the
 * screen shown during and after a recording. Neither keeps state or touches the recorder. They
 * draw what they are given and report presses, and the owner answers by passing a new state.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppText, Icon, palette, TouchFeedback } from '../../core/ui';
import { AnimatedAudioWave } from './AnimatedAudioWave';
import type { RecorderState } from './recorderState';

export function RecordWelcomeScreen({ onStart }: { onStart: () => void }) {
  return (
    <View style={styles.view}>
      <TouchFeedback
        style={styles.bigMic}
        onPress={onStart}
        accessibilityRole="button"
        accessibilityLabel={_('Start recording')}
      >
        <Icon name="mic" width={56} height={56} fill={palette.white} />
      </TouchFeedback>
      <AppText style={styles.hint} title={_('Click to start recording')} />
    </View>
  );
}

type RecordScreenProps = {
  state: RecorderState;
  /**
   * Pauses or resumes; the owner picks which from isRunning.
   */
  onToggle: () => void;
  onReset: () => void;
  /**
   * Serves both labels of the last button, so the owner must look at isStopped to tell a stop from
   * a done.
   */
  onStopOrDone: () => void;
};

/**
 * Stopped is tested first because it outranks isRunning; only a recording that is not stopped can
 * read as running or paused. The texts are translation keys, passed through _ by the caller.
 */
const statusText = ({ isStopped, isRunning }: RecorderState): string =>
  isStopped ? 'Stopped' : isRunning ? 'Recording...' : 'Paused';

/**
 * Once stopped, the recording cannot be resumed: the round button is disabled and turns grey, and
 * the last button changes from "Stop recording" to "Done". Reset stays available in every state.
 */
export function RecordScreen({ state, onToggle, onReset, onStopOrDone }: RecordScreenProps) {
  return (
    <View style={styles.view}>
      <AppText style={styles.status} title={_(statusText(state))} />
      <AnimatedAudioWave level={state.level} />
      <AppText style={styles.time} title={state.time} />
      <TouchFeedback
        onPress={onToggle}
        disabled={state.isStopped}
        accessibilityRole="button"
        accessibilityLabel={_(state.isRunning ? 'Pause' : 'Resume')}
      >
        <Icon
          name={state.isRunning ? 'pause-circle' : 'play-circle'}
          width={48}
          height={48}
          fill={state.isStopped ? palette.greyLight : palette.primary}
        />
      </TouchFeedback>
      <View style={styles.buttons}>
        <AppButton title={_('Reset')} outline onPress={onReset} style={styles.button} />
        <AppButton
          title={_(state.isStopped ? 'Done' : 'Stop recording')}
          onPress={onStopOrDone}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  bigMic: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 16, color: palette.greyText },
  status: { fontSize: 16, color: palette.greyTextDark },
  time: { fontSize: 22, color: palette.greyTextDark, fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
