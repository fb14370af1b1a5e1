/*
 * Draws the bottom tab bar from the navigator's state, and only while one particular tab is
 * focused. Each route becomes either the raised create button or an ordinary item, chosen by route
 * name, with its spoken label and test id read from the options its screen was registered with.
 * Presses go back to the navigator: an ordinary tab emits an event first, the create button
 * navigates at once.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useQueueLink } from '../api';
import { useRefusedCount } from '../api/useUnsyncedCount';
import { _ } from '../i18n';
import { palette } from '../ui';
import { CreateTabButton } from './CreateTabButton';
import { TabBarBackground } from './TabBarBackground';
import { TabBarItem } from './TabBarItem';
import { createButtonSize, TAB_BAR_TAB } from './tabBarLayout';
import { TAB_BAR_HEIGHT } from './tabBarPath';
import type { TabParamList } from './types';

const ACTIVE_COLOR = palette.blueTextAlt;
const INACTIVE_COLOR = palette.primaryLight;

/**
 * The create route is excluded because it has its own button. A further tab added to TabParamList
 * will not compile until it gets an icon here.
 */
const tabIcons: Record<Exclude<keyof TabParamList, 'ChooseCategory'>, string> = {
  Home: 'home',
  Menu: 'grid',
};

/** The drawn bar of the "Feed" tabs; only the home map shows it, the other tabs are left by their back button. */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  // Kept whole because the create button's size is worked out from the window, not from the width
  // alone.
  const window = useWindowDimensions();
  const { width } = window;
  // The menu leads to the sync centre, where a refused change waits for the user's word.
  const hasRefused = useRefusedCount(useQueueLink()) > 0;
  // Must stay below the hooks: returning before them would change the number of hooks run when the
  // focused tab changes, which React forbids.
  if (state.routes[state.index].name !== TAB_BAR_TAB) return null;

  return (
    <View style={[styles.bar, { width }]} testID="tab-bar">
      <TabBarBackground width={width} />
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const isFocused = state.index === index;
        // Spread before the create button's own label, so the fallback chain there wins, but last
        // on an ordinary item.
        const a11y = {
          accessibilityLabel: options.tabBarAccessibilityLabel,
          testID: options.tabBarButtonTestID,
        };

        if (route.name === 'ChooseCategory') {
          return (
            <CreateTabButton
              key={route.key}
              size={createButtonSize(window)}
              isFocused={isFocused}
              onPress={() => navigation.navigate(route.name)}
              {...a11y}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? options.title ?? _('Choose Category')}
            />
          );
        }

        // A tabPress listener can call preventDefault to stop the switch. Pressing the focused tab
        // still emits the event, so listeners hear it, but does not navigate.
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <TabBarItem
            key={route.key}
            icon={tabIcons[route.name as keyof typeof tabIcons]}
            label={_(route.name)}
            isFocused={isFocused}
            color={isFocused ? ACTIVE_COLOR : INACTIVE_COLOR}
            onPress={onPress}
            onLongPress={onLongPress}
            badgeLabel={route.name === 'Menu' && hasRefused ? _('A change was refused') : undefined}
            {...a11y}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Floats over the home screen, so the map shows through the notch around the create button.
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
});
