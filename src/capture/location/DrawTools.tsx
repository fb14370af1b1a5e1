/*
 * Draws a small bar with two icon buttons over the map. It keeps no state: the caller owns the
 * on/off flag and the vertices and changes them through the two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { Icon, palette } from '../../core/ui';
import { PolygonToolIcon } from './PolygonToolIcon';

export type DrawToolsProps = {
  isToolOn: boolean;
  onToggleTool: () => void;
  onTrash: () => void;
};

/** The polygon tool (a look only: taps add vertices either way) and the trash button. */
export function DrawTools({ isToolOn, onToggleTool, onTrash }: DrawToolsProps) {
  // Both buttons show only an icon, so the translated labels are their sole names for a screen
  // reader. The tool's state is told by colour and by `aria-selected`.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_('Draw polygon')}
        aria-selected={isToolOn}
        onPress={onToggleTool}
        style={styles.button}
        testID="polygon-tool"
      >
        <PolygonToolIcon colour={isToolOn ? palette.success : palette.blueText} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_('Delete')}
        onPress={onTrash}
        style={styles.button}
        testID="polygon-trash"
      >
        <Icon name="trash-2-outline" fill={palette.blueText} width={22} height={22} />
      </Pressable>
    </View>
  );
}

/**
 * The bar floats in the top right corner of its parent, which must be the frame around the map.
 * The shadow settings serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: palette.white,
    borderRadius: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: palette.border },
});
