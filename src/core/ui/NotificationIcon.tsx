import { StyleSheet, View } from 'react-native';

import { _ } from '../i18n';

import { AppText } from './AppText';
import { fonts } from './fonts';
import { HeaderIconButton } from './HeaderIconButton';
import { palette } from './palette';

export type NotificationIconProps = {
  onNotificationPress?: () => void;
  unReadCount: number;
  accessibilityLabel?: string;
};

// Two digits do not fit the badge; from ten on it only signals that there is something unread.
const MAX_SHOWN_COUNT = 9;

export function NotificationIcon({
  onNotificationPress,
  unReadCount,
  accessibilityLabel = _('Notifications'),
}: NotificationIconProps) {
  return (
    <HeaderIconButton
      icon="bell-outline"
      size={25}
      fill={palette.grey200}
      onPress={onNotificationPress}
      accessibilityLabel={unReadCount > 0 ? `${accessibilityLabel}, ${unReadCount}` : accessibilityLabel}
      testID="header-notifications"
    >
      {unReadCount > 0 && (
        <View testID="notification-badge" style={styles.badge}>
          {unReadCount <= MAX_SHOWN_COUNT && <AppText title={unReadCount} style={styles.count} />}
        </View>
      )}
    </HeaderIconButton>
  );
}

const styles = StyleSheet.create({
  // Pinned to the bell's top right: the touch area pads the 25-wide bell by 20 on each side.
  badge: {
    position: 'absolute',
    top: '50%',
    marginTop: -12.5,
    right: 20,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 8, color: palette.white, fontFamily: fonts.semiBold },
});
