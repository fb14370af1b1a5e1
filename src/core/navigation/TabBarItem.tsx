import { Pressable, StyleSheet } from 'react-native';

import { AppText, fonts, getIconName, Icon } from '../ui';

export type TabBarItemProps = {
  icon: string;
  label: string;
  isFocused: boolean;
  color: string;
  onPress: () => void;
  onLongPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export function TabBarItem({
  icon,
  label,
  isFocused,
  color,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
}: TabBarItemProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      aria-selected={isFocused}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.item}
    >
      <Icon name={getIconName(icon, isFocused)} width={25} height={25} fill={color} />
      <AppText title={label} style={[styles.label, { color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  label: { fontSize: 10, fontFamily: fonts.medium, marginTop: 2 },
});
