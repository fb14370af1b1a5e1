/*
 * Wraps Pressable so that a press can be seen: with the native ripple where it is available,
 * otherwise with an overlay drawn after the children and so on top of them. The press handlers
 * keep a flag for that overlay and then pass the event on to the caller.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type {
  GestureResponderEvent,
  PressableAndroidRippleConfig,
  PressableProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

export type TouchFeedbackProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The shade laid over the content while pressed where there is no ripple. */
  feedbackStyle?: StyleProp<ViewStyle>;
  ripple?: PressableAndroidRippleConfig;
  rippleDisabled?: boolean;
};

/**
 * Worked out once on import, as the platform cannot change while the app runs.
 */
const hasRipple = Platform.select({ android: true, default: false });
const defaultRipple: PressableAndroidRippleConfig = { color: 'rgba(0,0,0,0.1)', borderless: false };

/** The pressable base of the buttons: a ripple on Android, a shade elsewhere. */
export function TouchFeedback({
  style,
  children,
  feedbackStyle,
  ripple,
  rippleDisabled = false,
  onPressIn,
  onPressOut,
  ...props
}: TouchFeedbackProps) {
  const [pressed, setPressed] = useState(false);
  // Also false on Android with rippleDisabled; the shade then takes over, so turning the ripple
  // off does not remove the feedback.
  const rippleShown = hasRipple && !rippleDisabled;
  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={style}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      android_ripple={rippleShown ? (ripple ?? defaultRipple) : undefined}
    >
      {children}
      {pressed && !rippleShown && (
        <View
          testID="touch-shade"
          style={[StyleSheet.absoluteFill, styles.passThrough, feedbackStyle ?? styles.shade]}
        />
      )}
    </Pressable>
  );
}

/**
 * passThrough keeps the overlay from taking touches meant for the content below. A feedbackStyle
 * replaces shade, its corner radius of 12 included, but not passThrough.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  shade: { backgroundColor: 'rgba(0,0,0,0.1)', borderRadius: 12 },
});
