/*
 * Registers the bottom tabs and replaces the library's bar with a drawn one. Headers are off
 * unless a tab turns its own on, as the create and menu tabs do with the shared look. For a
 * signed-in user the unread count is fetched on focus, held in state and handed to the bell in the
 * menu's header.
 */
import { useApolloClient } from '@apollo/client';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { Menu } from '../../account/menu/Menu';
import { ChooseCategory } from '../../map/categoryGrid';
import { GET_NOTIFICATIONS_UNREAD_COUNT } from '../api';
import type { NotificationUnreadCountData } from '../api/results';
import { _ } from '../i18n';
import { useAppSelector } from '../store';
import { NotificationIcon } from '../ui';
import { mainHeaderLook } from './headerOptions';
import { HomeNavigator } from './HomeNavigator';
import { TabBar } from './TabBar';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The navigator calls this as a plain function, so returning an element lets TabBar run its hooks
 * as a component of its own.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** Asks the server, never the cache, each time "Feed" comes into view for a signed-in user. */
function useUnreadCount(isAuthenticated: boolean): number {
  const client = useApolloClient();
  // Starts at 0 and keeps the last number received when a query fails; the failure is only logged.
  const [count, setCount] = useState(0);
  // The inner useCallback is needed: the effect runs again whenever its function changes, so an
  // inline one would send a query after each render. As it stands it runs on focus, and when the
  // client or the sign-in flag changes while focused.
  useFocusEffect(
    useCallback(() => {
      if (!isAuthenticated) return;
      client
        .query<NotificationUnreadCountData>({
          query: GET_NOTIFICATIONS_UNREAD_COUNT,
          fetchPolicy: 'network-only',
        })
        .then(({ data }) => setCount(data.notificationUnreadCount))
        .catch((error: unknown) => console.warn('[Unread count]:', error));
    }, [client, isAuthenticated]),
  );
  return count;
}

/** The "Feed" route: the home map, the create button and the menu. */
export function TabNavigator() {
  const navigation = useNavigation();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const unreadCount = useUnreadCount(isAuthenticated);

  // Depends on the count, so a new number yields a new function and the header draws the bell
  // again with it.
  const menuBell = useCallback(
    () => (
      <NotificationIcon
        unReadCount={unreadCount}
        onNotificationPress={() => navigation.navigate('Notifications', {})}
      />
    ),
    [navigation, unreadCount],
  );

  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen
        name="Home"
        component={HomeNavigator}
        options={{ tabBarAccessibilityLabel: _('Home'), tabBarButtonTestID: 'tab-home' }}
      />
      <Tab.Screen
        name="ChooseCategory"
        component={ChooseCategory}
        options={{
          ...mainHeaderLook,
          headerShown: true,
          title: _('Choose Category'),
          tabBarAccessibilityLabel: _('Choose Category'),
          tabBarButtonTestID: 'tab-create',
        }}
      />
      <Tab.Screen
        name="Menu"
        component={Menu}
        options={{
          ...mainHeaderLook,
          headerShown: true,
          title: _('Menu'),
          headerRight: isAuthenticated ? menuBell : undefined,
          tabBarAccessibilityLabel: _('Menu'),
          tabBarButtonTestID: 'tab-menu',
        }}
      />
    </Tab.Navigator>
  );
}
