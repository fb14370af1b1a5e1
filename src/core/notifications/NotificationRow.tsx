/*
 * Draws one notification as a pressable row and hands the whole record back to its parent when
 * pressed. It keeps no state: icon and relative time are worked out by `notificationRules` on each
 * render, and the parent decides when rows are disabled.
 */
import { StyleSheet, View } from 'react-native';

import type { Notification } from '../api/records';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../ui';
import { notificationIcon, timeAgo } from './notificationRules';

/**
 * The list's test expects this exact colour on an unread row.
 */
const unreadBackground = '#F0F3F7';

export type NotificationRowProps = {
  notification: Notification;
  onPress: (notification: Notification) => void;
  disabled: boolean;
};

/** One notification: the type's badge, the text and how long ago it came; unread rows are shaded. */
export function NotificationRow({ notification, onPress, disabled }: NotificationRowProps) {
  // For a read row the second style entry is `false`, which React Native ignores; for an unread
  // one it comes last and so overrides the white of `row`.
  return (
    <TouchFeedback
      onPress={() => onPress(notification)}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={[styles.row, !notification.hasRead && styles.unread]}
      testID={`notification-${notification.id}`}
    >
      <View style={styles.badge}>
        <Icon
          name={notificationIcon(notification.notificationType)}
          width={30}
          height={30}
          fill={palette.white}
        />
      </View>
      <View style={styles.text}>
        <AppText title={notification.description} style={styles.description} />
        <AppText title={timeAgo(notification.createdAt)} style={styles.time} />
      </View>
    </TouchFeedback>
  );
}

/**
 * A radius of half the badge's 40 makes it a circle, and `flex: 1` on the text gives it the
 * remaining width, so long descriptions wrap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  unread: { backgroundColor: unreadBackground },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blueTextAlt,
  },
  text: { flex: 1, marginLeft: 12 },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.tertiary },
  time: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: palette.greyText },
});
