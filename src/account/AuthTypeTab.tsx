/*
 * Draws a two-way switch between e-mail and phone. It holds no state: the caller passes the
 * selected value, a press hands the pressed value back, and the highlight moves once the caller
 * passes the new value in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { _ } from '../core/i18n';
import { AppText, fonts, palette } from '../core/ui';

export type AuthType = 'email' | 'phone';

/**
 * Extra styles for the selected tab, merged over the built-in ones; an unselected tab ignores
 * them.
 */
type TabItemStyles = {
  activeTabStyle?: StyleProp<ViewStyle>;
  activeTabTitle?: StyleProp<TextStyle>;
};

type TabItemProps = TabItemStyles & {
  title: string;
  value: AuthType;
  isActive: boolean;
  onPress: (value: AuthType) => void;
};

function TabItem({ title, value, isActive, onPress, activeTabStyle, activeTabTitle }: TabItemProps) {
  // Later entries of a style array win and false entries are skipped, so activeTabStyle can
  // override activeItem, which in turn overrides item.
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={isActive}
      accessibilityLabel={title}
      onPress={() => onPress(value)}
      style={[styles.item, isActive && styles.activeItem, isActive && activeTabStyle]}
    >
      <AppText
        title={title}
        style={[styles.title, isActive && styles.activeTitle, isActive && activeTabTitle]}
      />
    </Pressable>
  );
}

export type AuthTypeTabProps = TabItemStyles & {
  selectedTab: AuthType;
  setSelectedTab: (value: AuthType) => void;
  tabStyle?: StyleProp<ViewStyle>;
};

/**
 * Titles are translation keys, translated during render and not here, since this list is built
 * once when the module loads. The array's order is the order on screen.
 */
const tabs: { value: AuthType; title: string }[] = [
  { value: 'email', title: 'Email' },
  { value: 'phone', title: 'Phone' },
];

/** The e-mail / phone switch of the log-in and sign-up screens. */
export function AuthTypeTab({ selectedTab, setSelectedTab, tabStyle, ...itemStyles }: AuthTypeTabProps) {
  // After the three named props are taken out, itemStyles holds just the two active-tab styles, so
  // spreading it cannot replace a tab's value or handler.
  return (
    <View accessibilityRole="tablist" style={[styles.track, tabStyle]}>
      {tabs.map(({ value, title }) => (
        <TabItem
          key={value}
          title={_(title)}
          value={value}
          isActive={value === selectedTab}
          onPress={setSelectedTab}
          {...itemStyles}
        />
      ))}
    </View>
  );
}

/**
 * The radii belong together: the track's 24 less its padding of 4 gives the item's 20, so the
 * inner curve runs parallel to the outer one. Change them together.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: palette.primaryLightAlt,
    borderRadius: 24,
    padding: 4,
    marginBottom: 24,
  },
  item: { paddingVertical: 8, paddingHorizontal: 32, borderRadius: 20 },
  activeItem: { backgroundColor: palette.white },
  title: { fontFamily: fonts.medium, fontSize: 14, color: palette.greyText },
  activeTitle: { color: palette.blueTextAlt },
});
