/*
 * Shows the catalogue as one long scrolling grid with a row of group tabs above it, and keeps the
 * two in step. Each group block reports its position when laid out; scrolling feeds those
 * positions to currentGroupAt, which picks the tab to highlight, and pressing a tab scrolls to the
 * stored position. Positions and window height live in refs, so measuring does not render again,
 * while the highlighted group is state. Pressing a leaf leaves for the survey form.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, palette, SearchIcon, TouchFeedback } from '../../core/ui';
import { categories } from '../categories';
import type { CategoryLeaf } from '../categories';
import { CategoryCell } from './CategoryCell';
import { currentGroupAt } from './currentGroup';
import type { BlockLayout } from './currentGroup';

/**
 * The 50 in cellWidth belongs to this count: 2 × 16 + 2 × 9. A fourth column would add a third gap
 * and make it 59.
 */
const COLUMNS = 3;

/** The create tab: the catalogue as a grid by group; a leaf starts a new survey of that category. */
export function ChooseCategory() {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Reading the first entry needs a catalogue with at least one group.
  const [currentGroup, setCurrentGroup] = useState(categories[0].id);
  const list = useRef<ScrollView>(null);
  // Kept in catalogue order, because the handlers below use one index for both lists. A height of
  // 0 marks a block as not laid out yet, and currentGroupAt skips it.
  const blocks = useRef<BlockLayout[]>(categories.map(({ id }) => ({ id, y: 0, height: 0 })));
  const viewportHeight = useRef(0);
  // Three cells, two gaps of 9 and the sides' 16 fill the width; rounding down keeps three on a row.
  const cellWidth = Math.floor((width - 50) / COLUMNS);

  // A layout effect puts the search button in the header before the screen is painted, so it does
  // not pop in afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchIcon
          onSearchPress={() => navigation.navigate('SearchCategory')}
          accessibilityLabel={_('Search')}
        />
      ),
    });
  }, [navigation]);

  // Each block sits directly in the scrolled content, so its y can be compared with
  // contentOffset.y. A later layout, for instance after a rotation, replaces the entry.
  const onBlockLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    blocks.current[index] = { id: categories[index].id, y, height };
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const group = currentGroupAt(
      blocks.current,
      contentOffset.y,
      layoutMeasurement.height || viewportHeight.current,
    );
    // Null means no block shows three quarters of itself, so the last tab stays highlighted. In a
    // window 700 high that happens inside any block taller than about 933.
    if (group !== null) setCurrentGroup(group);
  };

  // The tab changes at once, but the animated scroll also fires onScroll, which may highlight
  // other groups on the way. Before its block is laid out, y is still 0 and the list goes to the
  // top.
  const showGroup = (index: number) => {
    setCurrentGroup(categories[index].id);
    list.current?.scrollTo({ y: blocks.current[index].y, animated: true });
  };

  // The id travels as text, "15" for 15. getCategoryIcon compares strictly with numbers, so the id
  // has to be converted back before a lookup.
  const chooseLeaf = (leaf: CategoryLeaf) =>
    navigation.navigate('CreateSurvey', { categoryItem: { id: String(leaf.id), title: leaf.name } });

  return (
    <View style={styles.screen} testID="choose-category">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.groups}
        contentContainerStyle={styles.groupsContent}
      >
        {categories.map((group, index) => {
          const isCurrent = group.id === currentGroup;
          return (
            <TouchFeedback
              key={group.id}
              accessibilityRole="tab"
              aria-selected={isCurrent}
              onPress={() => showGroup(index)}
              style={[styles.groupTab, isCurrent && styles.currentTab]}
              testID={`group-tab-${group.id}`}
            >
              <AppText title={_(group.title)} style={[styles.groupText, isCurrent && styles.currentText]} />
            </TouchFeedback>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={list}
        onScroll={onScroll}
        scrollEventThrottle={64}
        onLayout={(event) => {
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        contentContainerStyle={styles.listContent}
        testID="category-grid"
      >
        {categories.map((group, index) => (
          <View key={group.id} onLayout={onBlockLayout(index)} testID={`group-block-${group.id}`}>
            <View style={styles.heading}>
              <AppText title={_(group.title)} style={styles.headingText} />
            </View>
            <View style={styles.grid}>
              {group.childs.map((leaf) => (
                <CategoryCell key={leaf.id} leaf={leaf} width={cellWidth} onPress={chooseLeaf} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The columnGap and side padding of `grid` are part of the cellWidth sum. At a width of 390 a cell
 * is 113, and 3 × 113 + 50 = 389 still fits; wider gaps would push the third cell to the next row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // A horizontal list in a column would otherwise be squeezed by the grid below it.
  groups: { flexGrow: 0, flexShrink: 0, borderBottomWidth: 1, borderBottomColor: '#f0f3f6' },
  groupsContent: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  groupTab: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.primaryLightAlt,
  },
  currentTab: { backgroundColor: palette.blueTextAlt },
  groupText: { fontSize: 14, fontFamily: fonts.medium, color: palette.greyText },
  currentText: { color: palette.white, fontFamily: fonts.semiBold },
  listContent: { paddingBottom: 32 },
  heading: { paddingHorizontal: 16, paddingVertical: 8, marginBottom: 12, backgroundColor: '#F6F8FB' },
  headingText: { fontSize: 15, fontFamily: fonts.semiBold, color: palette.tertiary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 9, paddingHorizontal: 16 },
});
