/*
 * Filters the category catalogue by the text typed in the navigation header and opens a new survey
 * with the pressed result. The text is state of this screen, but the navigator draws its field, so
 * an effect hands the field over again after each change.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderSearchField, palette } from '../../core/ui';
import { categories } from '../../map/categories';
import type { CategoryLeaf } from '../../map/categories';
import { CategoryRow } from './CategoryRow';
import { searchCategories } from './categorySearch';

/** The "SearchCategory" route: categories found by their name; a found one starts a new survey. */
export function SearchCategory() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  const found = useMemo(() => searchCategories(categories, text), [text]);

  useLayoutEffect(() => {
    // The field shows the value it was handed, so this must run for every new text or typing would
    // not appear. A layout effect does it before the screen is painted.
    navigation.setOptions({
      headerTitle: () => <HeaderSearchField value={text} onChangeText={setText} testID="category-search" />,
      headerTitleAlign: 'left',
    });
  }, [navigation, text]);

  const choose = (leaf: CategoryLeaf) =>
    navigation.navigate('CreateSurvey', { categoryItem: { id: String(leaf.id), title: leaf.name } });

  // With taps "handled", the first press on a row chooses it even while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="search-category"
    >
      {found.map(({ group, leaves }) =>
        leaves.length ? (
          <View key={group.id} testID={`found-group-${group.id}`}>
            {leaves.map((leaf) => (
              <CategoryRow key={leaf.id} leaf={leaf} onPress={choose} />
            ))}
          </View>
        ) : null,
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
