/*
 * Draws a row of two tabs and passes a press to the parent, which holds the selected tab; nothing
 * is stored here, so the highlight moves only when `selectedTab` changes. A press first goes
 * through `choose`, which keeps a guest from reaching "My Entries". There are two layouts: in the
 * home header the tabs stretch to share the row, elsewhere each gets a width worked out from the
 * window.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { AppText, fonts, palette, toast, TouchFeedback } from '../../core/ui';
import type { SurveyTab } from '../filters';

export type SurveyListTabProps = {
  selectedTab: SurveyTab;
  /**
   * Called for a press on the active tab too, but not when a guest presses "My Entries".
   */
  setSelectedTab: (tab: SurveyTab) => void;
  /**
   * Goes on the row that holds both tabs, not on a single tab, and comes last so that it wins over
   * the row's own styles.
   */
  tabStyle?: StyleProp<ViewStyle>;
  activeTabStyle?: StyleProp<ViewStyle>;
  activeTabTitle?: StyleProp<TextStyle>;
  /** The home header's narrower look. */
  isHomeTab?: boolean;
};

/**
 * The titles stay untranslated here and go through `_` on each draw.
 */
const TABS: { name: SurveyTab; title: string }[] = [
  { name: 'all', title: 'All' },
  { name: 'myentries', title: 'My Entries' },
];

/** "All" and "My Entries"; the second needs a signed-in user. */
export function SurveyListTab({
  selectedTab,
  setSelectedTab,
  tabStyle,
  activeTabStyle,
  activeTabTitle,
  isHomeTab = false,
}: SurveyListTabProps) {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  // Outside the home header a window 390 wide gives tabs of 390 / 2 - 22 = 173; the two of them
  // and the row's padding of 3 on each side take 352. The hook draws again when the window's size
  // changes, so the widths follow a rotation.
  const { width } = useWindowDimensions();
  // In the home header the tabs share the room left between its buttons, and a long name (Tok Pisin
  // runs longer) wraps onto a second line instead of being cut.
  const tabWidth = width / 2 - 22;

  const choose = (tab: SurveyTab) => {
    if (tab === 'myentries' && !isAuthenticated) {
      toast.error(_('You are not logged in!'));
      return;
    }
    setSelectedTab(tab);
  };

  return (
    <View style={[styles.tabs, isHomeTab && styles.homeTabs, tabStyle]} accessibilityRole="tablist">
      {TABS.map(({ name, title }) => {
        const isActive = name === selectedTab;
        return (
          <TouchFeedback
            key={name}
            accessibilityRole="tab"
            aria-selected={isActive}
            onPress={() => choose(name)}
            style={[
              styles.tab,
              isHomeTab ? styles.homeTab : { width: tabWidth },
              isActive && [styles.activeTab, activeTabStyle],
            ]}
            testID={`tab-${name}`}
          >
            <AppText
              title={_(title)}
              numberOfLines={isHomeTab ? 2 : 1}
              style={[
                styles.title,
                isHomeTab && styles.homeTitle,
                isActive && [styles.activeTitle, activeTabTitle],
              ]}
            />
          </TouchFeedback>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    alignSelf: 'center',
    padding: 3,
    borderRadius: 10,
    backgroundColor: palette.primaryLightAlt,
  },
  homeTabs: { flex: 1, marginHorizontal: 6 },
  tab: { paddingVertical: 7, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  homeTab: { flex: 1, paddingHorizontal: 4 },
  activeTab: {
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: { fontSize: 14, fontFamily: fonts.medium, color: palette.grey400 },
  homeTitle: { fontSize: 13, lineHeight: 16, textAlign: 'center' },
  activeTitle: { color: palette.blueTextAlt, fontFamily: fonts.semiBold },
});
