import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TouchFeedback } from '../../core/ui';

export type HeaderButtonProps = {
  onPress: () => void;
  /** Required: most of these buttons show only an icon. */
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
};

/** A compact button of the home header: an icon, maybe with a short text beside it. */
export function HeaderButton({ onPress, accessibilityLabel, testID, children }: HeaderButtonProps) {
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
      testID={testID}
    >
      {children}
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: 6,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
