/*
 * Draws one leaf of the category grid as a button with a framed icon above its name. The parent
 * decides the width, so that a whole row fits the screen, and gets the leaf itself back on a
 * press. The cell keeps no state of its own.
 */
import { Image, StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import { categoryPlaceholder } from '../categories';
import type { CategoryLeaf } from '../categories';

export type CategoryCellProps = { leaf: CategoryLeaf; width: number; onPress: (leaf: CategoryLeaf) => void };

export function CategoryCell({ leaf, width, onPress }: CategoryCellProps) {
  // The translated name serves as both the visible text and the accessibility label. The leaf
  // passed to onPress keeps its untranslated name.
  const name = _(leaf.name);
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(leaf)}
      style={[styles.cell, { width }]}
      testID={`category-${leaf.id}`}
    >
      <View style={styles.frame}>
        <Image source={leaf.icon ?? categoryPlaceholder} style={styles.icon} />
      </View>
      <AppText title={name} numberOfLines={2} style={styles.name} />
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', marginBottom: 14 },
  frame: {
    alignSelf: 'stretch',
    height: 100,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 56, height: 56 },
  name: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: 16,
    fontFamily: fonts.medium,
    color: palette.tertiary,
    textAlign: 'center',
  },
});
