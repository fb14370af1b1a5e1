/*
 * Draws a small round badge with a labelled icon, which a survey card lays over its corner.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { Icon, palette } from '../../core/ui';

/** The badge of a survey the server has not stored yet. */
export function OfflineMarker({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins where both set a property; the card uses it to
  // position the badge.
  return (
    <View style={[styles.marker, style]} testID="offline-marker">
      <Icon
        name="wifi-off-outline"
        width={14}
        height={14}
        fill={palette.white}
        accessibilityLabel={_('Not uploaded yet')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
