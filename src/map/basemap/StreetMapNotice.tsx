import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette } from '../../core/ui';

export type StreetMapNoticeProps = {
  shown: boolean;
  /** Laid over its place at the bottom left, e.g. level with the map's locate button. */
  style?: StyleProp<ViewStyle>;
};

/** The small note laid over a map whose street map could not be loaded. */
export function StreetMapNotice({ shown, style }: StreetMapNoticeProps) {
  if (!shown) return null;
  return (
    <View
      style={[styles.notice, style]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="status"
      testID="street-map-notice"
    >
      <Icon name="wifi-off-outline" width={16} height={16} fill={palette.white} />
      <AppText title={_('Street map unavailable: showing the offline map')} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Bottom left, clear of the locate button on the right and of the header at the top.
  notice: {
    position: 'absolute',
    left: 12,
    right: 68,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(16, 24, 40, 0.8)',
  },
  text: { flexShrink: 1, fontSize: 12, fontFamily: fonts.medium, color: palette.white },
});
