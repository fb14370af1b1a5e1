import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon, TouchFeedback } from '../../core/ui';
import { choiceLook } from './choiceLook';

export type ChoiceBoxProps = {
  isActive: boolean;
  /** Without it the box ignores taps. */
  onPress?: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** One box of a choice row: highlighted with a check mark at its corner while it is the chosen one. */
export function ChoiceBox({
  isActive,
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: ChoiceBoxProps) {
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={isActive}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[choiceLook.box, style, isActive && choiceLook.active]}
      testID={testID}
    >
      {children}
      {isActive && (
        <View style={styles.check} testID={testID && `${testID}-check`}>
          <Icon name="checkmark-circle-2" width={18} height={18} fill={CHECK_COLOUR} />
        </View>
      )}
    </TouchFeedback>
  );
}

const CHECK_COLOUR = '#196297';

const styles = StyleSheet.create({
  check: { position: 'absolute', top: 4, left: 4 },
});
