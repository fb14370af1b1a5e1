/*
 * Draws the two faces of the recording sheet: a welcome view with one big microphone button, and a
 * recording view with status, level wave, time and controls. Neither view keeps state of its own:
 * what it shows comes in as props and each press goes out through a callback, so the owner decides
 * which view is up and what a press does.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppText, Icon, palette, TouchFeedback } from '../../core/ui';
import { AnimatedAudioWave } from './AnimatedAudioWave';
import type { RecorderProblem, RecorderState } from './recorderState';

/**
 * Typed by RecorderProblem, so a new problem without a text fails the type check. The texts are
 * translated when drawn; translating them here would fix the language at load time.
 */
const problemTexts: Record<RecorderProblem, string> = {
  refused: 'The app may not use the microphone. Allow it in the settings, then try again.',
  missing: 'No microphone can be used on this device.',
  failed: 'The recording could not start. Try again.',
  empty: 'Nothing was recorded. Try again.',
};

type RecordWelcomeScreenProps = {
  onStart: () => void;
  /** The microphone is being asked for: one tap starts one recording. */
  isStarting: boolean;
  /**
   * null draws no message; any other value picks its text from problemTexts.
   */
  problem: RecorderProblem | null;
};

export function RecordWelcomeScreen({ onStart, isStarting, problem }: RecordWelcomeScreenProps) {
  return (
    <View style={styles.view}>
      <TouchFeedback
        style={[styles.bigMic, isStarting && styles.starting]}
        onPress={onStart}
        disabled={isStarting}
        accessibilityRole="button"
        accessibilityLabel={_('Start recording')}
      >
        <Icon name="mic" width={56} height={56} fill={palette.white} />
      </TouchFeedback>
      <AppText style={styles.hint} title={_('Click to start recording')} />
      {/* Said on the sheet itself: a toast would be drawn behind it. */}
      {problem && (
        <AppText style={styles.problem} title={_(problemTexts[problem])} accessibilityRole="alert" />
      )}
    </View>
  );
}

type RecordScreenProps = {
  state: RecorderState;
  onToggle: () => void;
  onReset: () => void;
  /**
   * One button with two meanings: the view changes only its label by state.isStopped, so the
   * caller must tell a stop from a "Done" itself.
   */
  onStopOrDone: () => void;
};

/**
 * isStopped is tested first because a stopped state also has isRunning false and would otherwise
 * read "Paused".
 */
const statusText = ({ isStopped, isRunning }: RecorderState): string =>
  isStopped ? 'Stopped' : isRunning ? 'Recording...' : 'Paused';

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
        <AppButton
          title={_('Reset')}
          outline
          onPress={onReset}
          style={styles.button}
          textStyle={styles.resetText}
        />
        <AppButton
          title={_(state.isStopped ? 'Done' : 'Stop recording')}
          onPress={onStopOrDone}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The radius is half of the 120 by 120 button, which makes it a circle. tabular-nums gives the
 * digits one width, so the time does not shift sideways while it counts.
 */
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
  starting: { opacity: 0.6 },
  hint: { fontSize: 16, color: palette.greyText },
  problem: { fontSize: 15, lineHeight: 22, color: palette.error, textAlign: 'center' },
  status: { fontSize: 16, color: palette.greyTextDark },
  time: { fontSize: 22, color: palette.greyTextDark, fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  // The outlined look keeps the plain button's white text, which the white sheet would hide.
  resetText: { color: palette.secondary },
});
