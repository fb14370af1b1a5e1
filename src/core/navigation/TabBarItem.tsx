/*
 * Draws one ordinary tab: an icon over a label, both in the caller's colour, sharing the bar's
 * width with its siblings. A badge text does two jobs, putting a dot on the icon's corner and
 * extending the spoken name. All state comes in through props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, fonts, getIconName, Icon, palette } from '../ui';

export type TabBarItemProps = {
  icon: string;
  label: string;
  isFocused: boolean;
  color: string;
  onPress: () => void;
  onLongPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** Said and shown as a small dot while the tab has something that needs the user. */
  badgeLabel?: string;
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
  badgeLabel,
}: TabBarItemProps) {
  // Used only when a badge text is joined on: "Menu" becomes "Menu, A change was refused". Without
  // a badge the accessibilityLabel passes through as given, even when undefined.
  const name = accessibilityLabel ?? label;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      aria-selected={isFocused}
      accessibilityLabel={badgeLabel ? `${name}, ${badgeLabel}` : accessibilityLabel}
      testID={testID}
      style={styles.item}
    >
      <View>
        <Icon name={getIconName(icon, isFocused)} width={25} height={25} fill={color} />
        {!!badgeLabel && <View style={styles.badge} testID={testID && `${testID}-badge`} />}
      </View>
      <AppText title={label} style={[styles.label, { color }]} />
    </Pressable>
  );
}

/**
 * The badge's negative offsets count from the view around the icon, so the dot overhangs the
 * icon's corner and not the tab's.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  label: { fontSize: 10, fontFamily: fonts.medium, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: palette.white,
    backgroundColor: palette.error,
  },
});
