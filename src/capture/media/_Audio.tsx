/*
 * Plays, pauses and removes one audio value from a small bar. The play state kept here mirrors
 * what this bar last asked of the shared player, and a press moves it from idle to playing, then
 * back and forth between playing and paused. It returns to idle when the player calls back or the
 * audio is removed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { AppText, Icon, palette, TouchFeedback } from '../../core/ui';
import { pausePlayer, play, resumePlayer, stopPlayer } from '../../platform/audio';
import { useDisplayUri } from '../../platform/files';
import { audioTitle, audioUri } from './audioTitle';
import type { AudioValue } from './audioTitle';

export type AudioProps = {
  audio: AudioValue;
  /**
   * Called with null, the new value of the field, so a form setter can be passed in directly.
   */
  onRemoveAudio?: (audio: null) => void;
  /**
   * Hides the remove button and leaves playback as it is.
   */
  isStatic?: boolean;
};

type PlayState = 'idle' | 'playing' | 'paused';

/** A bar that plays one audio value through the app's one player. */
function AudioBar({ audio, onRemoveAudio, isStatic = false }: AudioProps) {
  const [playState, setPlayState] = useState<PlayState>('idle');
  // A recording kept for a survey not sent yet is read first where only this app can open it.
  const uri = useDisplayUri(audioUri(audio));

  // Stops playback when the bar goes away; otherwise the sound would go on with no control for it
  // on screen.
  useEffect(() => () => stopPlayer(), []);

  const startFromTheTop = () => {
    // There may be no address to play yet, and then the press does nothing and the bar stays idle.
    if (!uri) return;
    // The player is shared, so whatever it was playing is stopped before this audio starts.
    stopPlayer();
    play(uri, () => setPlayState('idle'));
    setPlayState('playing');
  };

  const press = () => {
    try {
      if (playState === 'idle') startFromTheTop();
      else if (playState === 'playing') {
        pausePlayer();
        setPlayState('paused');
      } else {
        resumePlayer();
        setPlayState('playing');
      }
    } catch (error) {
      // A player that refuses to pause or resume is not left in a half-way state: the audio starts
      // again from the beginning.
      log('[Audio]: ', error);
      startFromTheTop();
    }
  };

  // Playback stops before the parent is told, because the parent may drop this bar as soon as the
  // value is null.
  const remove = () => {
    stopPlayer();
    setPlayState('idle');
    onRemoveAudio?.(null);
  };

  return (
    <View style={styles.bar}>
      <TouchFeedback
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={_(playState === 'playing' ? 'Pause' : 'Play')}
      >
        <Icon
          name={playState === 'playing' ? 'pause-circle' : 'play-circle'}
          width={32}
          height={32}
          fill={palette.primary}
        />
      </TouchFeedback>
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" title={audioTitle(audio)} />
      {!isStatic && (
        <TouchFeedback onPress={remove} accessibilityRole="button" accessibilityLabel={_('Remove audio')}>
          <Icon name="trash-2-outline" width={24} height={24} fill={palette.error} />
        </TouchFeedback>
      )}
    </View>
  );
}

export const _Audio = AudioBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: palette.primaryLightAlt,
  },
  title: { flex: 1, color: palette.greyTextDark },
});
