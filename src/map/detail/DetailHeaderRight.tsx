/*
 * Draws the action icons at the right of the detail header and leaves what they do to the
 * callbacks.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { OptionIcon } from '../../core/ui';

export type DetailHeaderRightProps = {
  /**
   * Required, so the export icon is shown to everyone who sees the header.
   */
  onExportPress: () => void;
  /** Only the author has the options. */
  onOptionPress?: () => void;
};

/** The export icon and, for the author, the options icon. */
export function DetailHeaderRight({ onExportPress, onOptionPress }: DetailHeaderRightProps) {
  // `onOptionPress` is both the handler and the switch: without it the options icon is not drawn.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_('Export')}
        onPress={onExportPress}
        hitSlop={8}
        style={styles.export}
        testID="detail-export"
      >
        <Image source={require('../../assets/icons/export.png')} style={styles.icon} />
      </Pressable>
      {onOptionPress && <OptionIcon onOptionPress={onOptionPress} />}
    </View>
  );
}

/**
 * The export button is 22 + 2 × 12 = 46 wide, and its `hitSlop` of 8 on each side widens the touch
 * area to 62.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  export: { height: '100%', paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
