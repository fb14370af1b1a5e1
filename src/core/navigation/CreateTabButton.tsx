/*
 * Draws a round button with a gradient face that floats above the bottom of its slot in a row. The
 * outer view takes a flexible share of the row's width, while the pressable inside is absolutely
 * placed, so a larger button does not push its neighbours apart. Size, focus and the press handler
 * come from the caller, and nothing is kept between renders.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { getIconName, Icon, palette } from '../ui';
import { CREATE_BUTTON_RAISE } from './tabBarLayout';

export type CreateTabButtonProps = {
  size: number;
  /**
   * Picks the icon variant and is announced as the selected state; it does not block presses.
   */
  isFocused: boolean;
  onPress: () => void;
  /** Required: the button shows only a plus. */
  accessibilityLabel: string;
  testID?: string;
};

/** The round create button floating in the bar's notch. */
export function CreateTabButton({
  size,
  isFocused,
  onPress,
  accessibilityLabel,
  testID,
}: CreateTabButtonProps) {
  // Serves both the clipped corners and the drawn disc: a size of 60 gives corner radius, centre
  // and circle radius of 30.
  const radius = size / 2;
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        aria-selected={isFocused}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[styles.button, { width: size, height: size, borderRadius: radius }]}
      >
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="createButton" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0.15" stopColor="#2A86EB" />
              <Stop offset="0.85" stopColor="#054FA0" />
            </LinearGradient>
          </Defs>
          <Circle cx={radius} cy={radius} r={radius} fill="url(#createButton)" />
        </Svg>
        {/* A view of its own keeps the icon above the absolutely placed gradient on the web too. */}
        <View pointerEvents="none">
          <Icon name={getIconName('plus', isFocused)} width={28} height={28} fill={palette.white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    position: 'absolute',
    bottom: CREATE_BUTTON_RAISE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
