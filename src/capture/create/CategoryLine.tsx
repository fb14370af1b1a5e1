/*
 * Shows the survey's current category in the form, with a button that calls onChange. Without a
 * category it shows the placeholder picture and a prompt to select one. In the create form the
 * button toggles the category list.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { CategoryRef } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import { categories, categoryPlaceholder, useCategoryIcon } from '../../map/categories';
import { formStyles } from './FormSection';

export type CategoryLineProps = { category: CategoryRef | null; onChange: () => void };

/** The chosen category with its icon, and the way to another one. */
export function CategoryLine({ category, onChange }: CategoryLineProps) {
  // The lookup takes a number while the reference keeps its id as text, so '15' becomes 15.
  // Without a category null is passed, because a hook has to be called on every render.
  const [icon] = useCategoryIcon(categories, category ? Number(category.id) : null);
  return (
    <View style={[formStyles.row, styles.line]}>
      <Image source={icon ?? categoryPlaceholder} style={styles.icon} />
      <AppText
        title={category ? _(category.title) : _('Select the Category')}
        numberOfLines={2}
        style={styles.title}
      />
      <TouchFeedback accessibilityRole="button" onPress={onChange} testID="category-change">
        <AppText title={_('Change')} style={formStyles.change} />
      </TouchFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 22 },
  icon: { width: 44, height: 44 },
  title: { flex: 1, fontSize: 16, fontFamily: fonts.semiBold, color: palette.tertiary },
});
