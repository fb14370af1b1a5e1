/*
 * Draws the bar above the map and the survey list, with two rows of buttons and, when opened, the
 * filter panel. The filters and the selected tab belong to the screen and arrive as props with
 * their setters; the header itself remembers only whether the panel is shown. A choice in the
 * panel goes straight to the screen's setters and comes back as new props. Switching between map
 * and list sends the current filters along as a route parameter, which lets the other screen take
 * them over.
 */
import { useNavigation } from '@react-navigation/native';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ } from '../../core/i18n';
import type { HomeStackParamList, RootStackParamList } from '../../core/navigation/types';
import { AppText, fonts, Icon, palette } from '../../core/ui';
import type { CategoryFilterId, ProjectFilterId, SurveyTab } from '../filters';
import { Filters } from './Filters';
import { HeaderButton } from './HeaderButton';
import { SurveyListTab } from './SurveyListTab';
import { useUnreadCount } from './useUnreadCount';

/**
 * The filter and tab props have the same names as the fields of SurveyFiltersState, so a screen
 * can spread the result of useSurveyFilters straight into the header.
 */
export type HomeHeaderProps = {
  selectedTab?: SurveyTab;
  setSelectedTab: (tab: SurveyTab) => void;
  /** Set on the map; the list leaves it out. */
  homeScreen?: boolean;
  onExportPress: () => void;
  projectFilterId: ProjectFilterId;
  setProjectFilterId: (id: ProjectFilterId) => void;
  categoryFilterId: CategoryFilterId;
  setCategoryFilterId: (id: CategoryFilterId) => void;
  /** Told the new shown state whenever the filter button opens or closes the panel. */
  onToggleFilters?: (isShown: boolean) => void;
};

/**
 * Joins two stacks' parameter lists, so one navigation object can be type-checked against the
 * routes of both.
 */
type HomeNavigation = CompositeNavigationProp<
  StackNavigationProp<HomeStackParamList>,
  StackNavigationProp<RootStackParamList>
>;

// Two digits do not fit the badge; from ten on it only signals that there is something unread.
const MAX_SHOWN_COUNT = 9;
/**
 * An empty text counts as no filter, as it does in filterSurveys. A plain truthiness test would
 * also drop a category id of 0, which counts as set here.
 */
const isSet = (id: CategoryFilterId) => id !== null && id !== '';

/** The header of the home map and the survey list: switch, tabs, bell, export, filters and search. */
export function HomeHeader({
  selectedTab = 'all',
  setSelectedTab,
  homeScreen = false,
  onExportPress,
  projectFilterId,
  setProjectFilterId,
  categoryFilterId,
  setCategoryFilterId,
  onToggleFilters,
}: HomeHeaderProps) {
  const navigation = useNavigation<HomeNavigation>();
  const insets = useSafeAreaInsets();
  const unreadCount = useUnreadCount();
  // Worked out from the props at each render and never stored, so it cannot drift from what the
  // screen holds.
  const hasFilter = isSet(projectFilterId) || isSet(categoryFilterId);
  // The filters count only for the first render: a header that starts with one set opens its panel
  // at once. After that only the filter button changes this state, and a filter arriving later
  // does not open the panel.
  const [isShown, setShown] = useState(hasFilter);
  // Both keys are sent even when null. applyRouteFilters keeps the current filter for a missing
  // key but clears it for null, so a filter removed on one screen is removed on the other too. The
  // object is new at each render, and useSurveyFilters compares by identity, so equal ids in a new
  // object are applied again.
  const filters = { projectFilterId, categoryFilterId };

  // Navigates by route name with the same parameter in both directions; `homeScreen` alone decides
  // which way.
  const switchScreen = () =>
    homeScreen ? navigation.navigate('Surveys', { filters }) : navigation.navigate('HomeScreen', { filters });

  // One button, two actions. With category 15 set, a press hides the panel, sets both filters to
  // null and reports false; the next press finds nothing shown or set, so it opens an empty panel
  // and reports true.
  const toggleFilters = () => {
    // Checks the filters as well as the panel, so a filter set while the panel is hidden can be
    // cleared with one press.
    if (isShown || hasFilter) {
      setShown(false);
      setProjectFilterId(null);
      setCategoryFilterId(null);
      // Reported from the press itself, so the callback is not told about a panel that is already
      // open on the first render.
      onToggleFilters?.(false);
    } else {
      setShown(true);
      onToggleFilters?.(true);
    }
  };
  // The same condition as in toggleFilters. Icon, label and action must change together, or the
  // button would announce 'Clear filters' and open the panel instead.
  const showsClose = isShown || hasFilter;
  // Names the screen the button leads to, not the current one; it is both the visible text and the
  // accessibility label.
  const switchTitle = homeScreen ? _('List') : _('Map');

  // The top padding adds 8 to the safe area, so an inset of 47 gives 55 and the first row stays
  // clear of the status bar. The bell's label carries the full count, so with 12 unread it reads
  // 12 although the badge shows no number.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]} testID="home-header">
      <View style={styles.row}>
        <HeaderButton onPress={switchScreen} accessibilityLabel={switchTitle} testID="header-switch">
          <Icon
            name={homeScreen ? 'list-outline' : 'map'}
            width={20}
            height={20}
            fill={palette.blueTextAlt}
          />
          <AppText title={switchTitle} style={styles.switchText} numberOfLines={1} />
        </HeaderButton>
        <SurveyListTab selectedTab={selectedTab} setSelectedTab={setSelectedTab} isHomeTab />
        <View style={styles.end}>
          <HeaderButton
            onPress={() => navigation.navigate('Notifications', {})}
            accessibilityLabel={
              unreadCount > 0 ? `${_('Notifications')}, ${unreadCount}` : _('Notifications')
            }
            testID="header-bell"
          >
            <Icon name="bell-outline" width={22} height={22} fill={palette.grey200} />
            {unreadCount > 0 && (
              <View style={styles.badge} testID="header-bell-badge">
                {unreadCount <= MAX_SHOWN_COUNT && <AppText title={unreadCount} style={styles.count} />}
              </View>
            )}
          </HeaderButton>
          <HeaderButton onPress={onExportPress} accessibilityLabel={_('Export')} testID="header-export">
            <Image source={require('../../assets/icons/export.png')} style={styles.exportIcon} />
          </HeaderButton>
        </View>
      </View>
      <View style={styles.row}>
        <HeaderButton
          onPress={toggleFilters}
          accessibilityLabel={showsClose ? _('Clear filters') : _('Filters')}
          testID="header-filters"
        >
          <Icon
            name={showsClose ? 'close-outline' : 'funnel'}
            width={22}
            height={22}
            fill={showsClose ? palette.grey200 : palette.blueTextAlt}
          />
        </HeaderButton>
        <HeaderButton
          onPress={() => navigation.navigate('SearchSurvey')}
          accessibilityLabel={_('Search')}
          testID="header-search"
        >
          <Icon name="search-outline" width={22} height={22} fill={palette.grey200} />
        </HeaderButton>
      </View>
      {isShown && (
        <Filters
          activeProjectId={projectFilterId}
          onProjectChange={setProjectFilterId}
          activeCategoryId={categoryFilterId}
          onCategoryChange={setCategoryFilterId}
        />
      )}
    </View>
  );
}

/**
 * The badge is placed over the bell without taking up room in the row. Its radius of 6.5 is half
 * of its 13 height, which makes it a circle at the minimum width, even when it holds no number.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.white,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#cfd5dc',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  end: { flexDirection: 'row', alignItems: 'center' },
  switchText: { marginLeft: 4, fontSize: 14, fontFamily: fonts.semiBold, color: palette.blueTextAlt },
  exportIcon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    minWidth: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 8, color: palette.white, fontFamily: fonts.semiBold },
});
