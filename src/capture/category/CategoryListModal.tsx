/*
 * Draws the category tree as a modal grid and reports the pressed leaf to its owner. Whether the
 * dialog is open is kept outside, so closing it means calling back. The close button and the
 * backdrop call onToggleModal, while a pressed leaf goes through choose, which passes on the
 * category and then asks for the list to be closed. In the create form, useCategorySheet serves
 * both ways of closing from a single flag.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CategoryRef } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppModal, AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import { categories } from '../../map/categories';
import type { CategoryLeaf } from '../../map/categories';
import { CategoryCell } from '../../map/categoryGrid/CategoryCell';

export type CategoryListModalProps = {
  isOpen: boolean;
  /** Called by the close button and by a tap beside the box. */
  onToggleModal: () => void;
  setCategory: (category: CategoryRef) => void;
  setOpenCategory: (isOpen: boolean) => void;
};

const COLUMNS = 3;

/** A dialog of the whole catalogue by group, for changing the category of the survey being entered. */
export function CategoryListModal({
  isOpen,
  onToggleModal,
  setCategory,
  setOpenCategory,
}: CategoryListModalProps) {
  const window = useWindowDimensions();
  // The 100 is the width lost to spacing in the styles below: 2 × 20 box margin, 2 × 16 grid
  // padding and 2 × 14 column gap. On a window 390 wide a cell gets floor(290 / 3) = 96, and 3 ×
  // 96 + 28 = 316 fits the 318 inside the padding. Rounding up to 97 would need 319 and push the
  // third cell to the next line.
  const cellWidth = Math.floor((window.width - 100) / COLUMNS);

  const choose = (leaf: CategoryLeaf) => {
    // The reference carries its id as text, so leaf 15 becomes '15'. The title stays untranslated
    // because it is translated where it is drawn.
    setCategory({ id: String(leaf.id), title: leaf.name });
    // An explicit false closes the list whatever its current state, which a toggle could not
    // promise.
    setOpenCategory(false);
  };

  return (
    <AppModal
      visible={isOpen}
      onBackdropPress={onToggleModal}
      backdropLabel={_('Close')}
      style={styles.backdrop}
    >
      <View style={[styles.box, { height: window.height * 0.7 }]} testID="category-list">
        <View style={styles.top}>
          <AppText title={_('Select the Category')} style={styles.heading} />
          <TouchFeedback
            accessibilityRole="button"
            accessibilityLabel={_('Close')}
            onPress={onToggleModal}
            hitSlop={8}
            testID="category-list-close"
          >
            <Icon name="close-circle-outline" width={26} height={26} fill={palette.grey400} />
          </TouchFeedback>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          {categories.map((group) => (
            <View key={group.id}>
              <View style={styles.band}>
                <AppText title={_(group.title)} style={styles.bandText} />
              </View>
              <View style={styles.grid}>
                {group.childs.map((leaf) => (
                  <CategoryCell key={leaf.id} leaf={leaf} width={cellWidth} onPress={choose} />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(16, 24, 40, 0.5)' },
  box: {
    marginHorizontal: 20,
    borderRadius: 12,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  heading: { flexShrink: 1, fontSize: 17, fontFamily: fonts.semiBold, color: palette.tertiary },
  content: { paddingBottom: 16 },
  band: { paddingHorizontal: 16, paddingVertical: 8, marginBottom: 12, backgroundColor: '#F6F8FB' },
  bandText: { fontSize: 15, fontFamily: fonts.semiBold, color: palette.tertiary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, paddingHorizontal: 16 },
});
