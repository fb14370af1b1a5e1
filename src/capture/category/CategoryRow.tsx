/*
 * Draws one search result as a button in a list. A press hands the whole leaf back to the owner,
 * so the row needs to know nothing about where the choice leads.
 */
import { Image, StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import { categoryPlaceholder } from '../../map/categories';
import type { CategoryLeaf } from '../../map/categories';

export type CategoryRowProps = { leaf: CategoryLeaf; onPress: (leaf: CategoryLeaf) => void };

/** A found category: its icon, its translated name and an arrow onward. */
export function CategoryRow({ leaf, onPress }: CategoryRowProps) {
  // The translated name serves both as the visible text and as the accessibility label, and the
  // search tests read the rows through that label.
  const name = _(leaf.name);
  // A leaf without an icon gets the placeholder picture at the same size, which keeps the names
  // aligned down the list.
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(leaf)}
      style={styles.row}
      testID={`category-row-${leaf.id}`}
    >
      <Image source={leaf.icon ?? categoryPlaceholder} style={styles.icon} />
      <AppText title={name} numberOfLines={1} style={styles.name} />
      <Icon name="arrow-ios-forward-outline" width={22} height={22} fill={palette.grey400} />
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f3f6',
  },
  icon: { width: 40, height: 40 },
  name: { flex: 1, fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
});
