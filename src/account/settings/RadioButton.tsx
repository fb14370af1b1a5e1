/*
 * Draws a round mark that can be pressed. The component holds no state: `selected` comes from the
 * caller and a press only calls `onPress`, so the dot appears or goes when the caller passes a new
 * value. The size name picks the measures from `radioSizes`, and the caller's `style` comes last,
 * so it can override them.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type RadioButtonSize = 'small' | 'large' | 'default';

export type RadioButtonProps = {
  selected: boolean;
  onPress?: () => void;
  color?: string;
  /**
   * Colours the ring alone, as no dot is drawn while unselected.
   */
  unSelectedColor?: string;
  size?: RadioButtonSize;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** Outer diameter, inner dot diameter and ring width per size. */
export const radioSizes: Record<RadioButtonSize, { outer: number; inner: number; ring: number }> = {
  small: { outer: 17, inner: 9, ring: 2 },
  default: { outer: 27, inner: 14, ring: 2 },
  large: { outer: 34, inner: 19, ring: 3 },
};

/** A circular mark: a ring, and a filled dot inside it while selected. */
export function RadioButton({
  selected,
  onPress,
  color = 'black',
  unSelectedColor = 'grey',
  size = 'default',
  style,
  disabled = false,
  accessibilityLabel,
  testID,
}: RadioButtonProps) {
  // Half the width as radius gives a circle. The ring lies inside the width: 'default' leaves 27 -
  // 2 * 2 = 23 within it, so the dot of 14 has 4.5 free on each side.
  const { outer, inner, ring } = radioSizes[size];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          borderWidth: ring,
          borderColor: selected ? color : unSelectedColor,
        },
        style,
      ]}
    >
      {selected && (
        <View
          testID="radio-dot"
          style={{ width: inner, height: inner, borderRadius: inner / 2, backgroundColor: color }}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ ring: { alignItems: 'center', justifyContent: 'center' } });
