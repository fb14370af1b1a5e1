import { StyleSheet, View } from 'react-native';

import { Icon, palette } from '../../core/ui';

const BADGE = '#196297';

/** Where the tip stands on the map: the middle of the width, 90 % down the height. */
export const MARKER_ANCHOR = { x: 0.5, y: 0.9 } as const;

/** The "Set on a map" marker: a round badge with a pin, a short stem and a dot on the spot. */
export function PickerMarker() {
  return (
    <View style={styles.marker} testID="picker-marker">
      <View style={styles.badge}>
        <Icon name="pin" width={24} height={24} fill={palette.white} />
      </View>
      <View style={styles.stem} />
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { alignItems: 'center', width: 48 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: BADGE,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stem: { width: 2, height: 8, backgroundColor: BADGE },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: BADGE,
    borderWidth: 2.5,
    borderColor: palette.white,
  },
});
