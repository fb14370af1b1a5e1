/*
 * Lists the notifications and hands each row's press to `useOpenNotification`. Gaining focus
 * starts a fetch and marks the screen as in view; losing focus marks it as out of view, in a ref
 * the press handler reads before it acts. Pulling the list down runs the same fetch, and all rows
 * are disabled while one is being marked read.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { GET_NOTIFICATIONS, useNetworkQuery } from '../api';
import { readFailureMessage } from '../api/readFailure';
import type { Notification } from '../api/records';
import type { NotificationsData } from '../api/results';
import { _ } from '../i18n';
import { AppText, fonts, palette } from '../ui';
import { NotificationRow } from './NotificationRow';
import { useOpenNotification } from './useOpenNotification';

const noNotification: ImageSourcePropType = require('../../assets/images/no-notification.png');

const keyOf = (notification: Notification) => notification.id;

/** The signed-in user's notifications, fetched each time the screen comes into view. */
export function Notifications() {
  // Each coming into view fetches, the first one included, so the hook does not fetch on its own.
  const { data, loading, error, refetch } = useNetworkQuery<NotificationsData>(GET_NOTIFICATIONS, {}, true);
  // A ref, not state: changing it needs no redraw, and a late press reads the present value
  // instead of the one from its render.
  const isOutOfView = useRef(false);
  const { open, isMarking } = useOpenNotification(isOutOfView);

  // Must keep its identity between renders: the focus effect depends on it, so a new function
  // would fetch again while the screen is in view.
  const fetchInView = useCallback(() => {
    isOutOfView.current = false;
    void refetch();
  }, [refetch]);

  useFocusEffect(
    useCallback(() => {
      fetchInView();
      // Runs on losing focus and on unmount, and also before the effect runs again, in which case
      // `fetchInView` clears the flag straight away.
      return () => {
        isOutOfView.current = true;
      };
    }, [fetchInView]),
  );

  // A failure counts as an answer. Before the first one the list stays blank, so the empty state
  // does not flash up while loading.
  const hasAnswered = data !== undefined || error !== undefined;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={data?.notifications ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <NotificationRow notification={item} onPress={(row) => void open(row)} disabled={isMarking} />
      )}
      refreshing={loading}
      onRefresh={fetchInView}
      ListEmptyComponent={
        !hasAnswered || loading ? null : data === undefined ? (
          // A failed read with nothing kept: why there is nothing, not "no notification".
          <AppText title={readFailureMessage(error)} style={[styles.text, styles.failure]} />
        ) : (
          <EmptyState />
        )
      }
      testID="notifications-list"
    />
  );
}

/**
 * Its `flex: 1` centres it in the whole screen only because `styles.content` lets the list's
 * content grow to full height.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Image source={noNotification} style={styles.picture} resizeMode="contain" />
      <AppText title={_('Oops! No Notification Found')} style={styles.title} />
      <AppText
        title={_("You currently have no notifications. We'll notify you when something new arrives.")}
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  picture: { width: 160, height: 160 },
  failure: { marginTop: 32, paddingHorizontal: 32 },
  title: {
    marginTop: 24,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: palette.tertiary,
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.greyText,
    textAlign: 'center',
  },
});
