/*
 * Draws the two pickers of the filter panel and reports each choice to the parent, which owns the
 * active ids: they come in as props and go out through the callbacks. The projects come from the
 * server, the categories from a list built when the module loads. The only state kept here is
 * which list is open, and it makes the panel taller for as long as one is.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { GET_PROJECTS, useNetworkQuery } from '../../core/api';
import type { ProjectsData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { fonts, palette } from '../../core/ui';
import { categoryOptions } from '../categories';
import type { CategoryFilterId, ProjectFilterId } from '../filters';

export type FiltersProps = {
  activeProjectId: ProjectFilterId;
  /**
   * Null means no category and stays null on its way to the picker, since Number(null) would give
   * 0. Text such as "15" becomes 15, so that it equals the picker's number.
   */
  activeCategoryId: CategoryFilterId;
  onProjectChange: (id: ProjectFilterId) => void;
  onCategoryChange: (id: CategoryFilterId) => void;
};

// Built once: the catalogue does not change while the app runs.
const CATEGORY_ITEMS = categoryOptions();
/**
 * The heights add up: a picker of 40, a list of at most 300 and the bottom padding of 10 make the
 * open panel's 350. Change one and the others must follow.
 */
const LIST_HEIGHT = 300;
const OPEN_PANEL_HEIGHT = 350;

const Separator = () => <View style={styles.separator} />;

/** The project and category pickers; they are asked for projects each time the panel is shown. */
export function Filters({
  activeProjectId,
  activeCategoryId,
  onProjectChange,
  onCategoryChange,
}: FiltersProps) {
  // Until the answer comes `data` is undefined, and the project picker gets an empty list.
  const { data } = useNetworkQuery<ProjectsData>(GET_PROJECTS);
  // One flag for each picker: when focus moves from one to the other, the blur of the first cannot
  // undo the focus of the second, whichever event comes first.
  const [isProjectOpen, setProjectOpen] = useState(false);
  const [isCategoryOpen, setCategoryOpen] = useState(false);
  // A category id read from an address is text; the picker's values are numbers.
  const categoryValue = activeCategoryId === null ? null : Number(activeCategoryId);

  return (
    <View style={[styles.panel, (isProjectOpen || isCategoryOpen) && styles.openPanel]} testID="filters">
      <Dropdown
        {...pickerLook}
        data={data?.projects ?? []}
        labelField="title"
        valueField="id"
        value={activeProjectId}
        placeholder={_('Select project')}
        onFocus={() => setProjectOpen(true)}
        onBlur={() => setProjectOpen(false)}
        onChange={(project) => {
          // A choice shrinks the panel here too, without counting on a blur event to follow.
          setProjectOpen(false);
          onProjectChange(project.id);
        }}
        accessibilityLabel={_('Select project')}
        testID="filter-project"
      />
      <Dropdown
        {...pickerLook}
        inputSearchStyle={styles.search}
        data={CATEGORY_ITEMS.map((item) => ({ ...item, name: _(item.name) }))}
        labelField="name"
        valueField="id"
        value={categoryValue}
        placeholder={_('Select category')}
        search
        searchPlaceholder={_('Search category...')}
        onFocus={() => setCategoryOpen(true)}
        onBlur={() => setCategoryOpen(false)}
        onChange={(category) => {
          setCategoryOpen(false);
          onCategoryChange(category.id);
        }}
        accessibilityLabel={_('Select category')}
        testID="filter-category"
      />
    </View>
  );
}

/**
 * Must stay above `pickerLook`, which reads these styles while the module loads; in the other
 * order that read would throw.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingBottom: 10 },
  openPanel: { height: OPEN_PANEL_HEIGHT },
  picker: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: palette.white,
  },
  list: { borderRadius: 8 },
  placeholder: { fontSize: 13, fontFamily: fonts.regular, color: palette.inputText },
  selected: { fontSize: 13, fontFamily: fonts.medium, color: palette.tertiary },
  item: { fontSize: 13, fontFamily: fonts.regular, color: palette.tertiary },
  search: { fontSize: 13, fontFamily: fonts.regular, borderRadius: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
});

// What both pickers share: their look, their list and its height.
const pickerLook = {
  style: styles.picker,
  containerStyle: styles.list,
  placeholderStyle: styles.placeholder,
  selectedTextStyle: styles.selected,
  itemTextStyle: styles.item,
  selectedTextProps: { numberOfLines: 1 },
  flatListProps: { ItemSeparatorComponent: Separator },
  maxHeight: LIST_HEIGHT,
};
