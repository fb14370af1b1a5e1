import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ColorValue } from 'react-native';

import { Icon } from './Icon';

export type HeaderIconButtonProps = {
  icon: string;
  size: number;
  fill: ColorValue;
  onPress?: () => void;
  /** Required: the icon alone tells a screen reader nothing. Pass it through `_`. */
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
};

/** A touch area as high as the header, 20 of room on each side of its icon; the kit's icon-only buttons. */
export function HeaderIconButton({
  icon,
  size,
  fill,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={styles.area}
    >
      <Icon name={icon} width={size} height={size} fill={fill} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: '100%', paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
});
