/*
 * Shows the loudness of a recording as a disc that swells behind a microphone icon. Each new level
 * is mapped by waveLevel and animated into one value, which drives the scale of the ripple.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Icon, palette } from '../../core/ui';
import { waveLevel } from './waveLevel';

export type AnimatedAudioWaveProps = { level: number | null };

/** A microphone in a tinted disc, with a ripple that grows with the level. */
export function AnimatedAudioWave({ level }: AnimatedAudioWaveProps) {
  // The initializer runs once, so the same animated value lives through re-renders and each
  // animation starts from the current size.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(value, { toValue: waveLevel(level), duration: 50, useNativeDriver: true }).start();
  }, [level, value]);
  // A value of 0.5 gives a scale of 1.5, a ripple 120 wide; at 1 it is 160 wide and fills the box.
  // Clamping keeps it from growing past that.
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 2], extrapolate: 'clamp' });
  return (
    <View style={styles.box}>
      <Animated.View style={[styles.ripple, { transform: [{ scale }] }]} />
      <View style={styles.disc}>
        <Icon name="mic" width={36} height={36} fill={palette.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  ripple: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.primaryLight,
    opacity: 0.5,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
