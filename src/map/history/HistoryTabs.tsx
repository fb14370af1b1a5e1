/*
 * Draws the version tabs of a survey as a sideways-scrolling bar. The caller owns the state: a
 * press hands the whole tab to `onChangeTab`, and the highlight follows `activeTabId` at the next
 * draw, so it stays where it was if the caller does not accept the change.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import type { VersionTab } from './versionTabs';

export type HistoryTabsProps = {
  tabsData: readonly VersionTab[];
  onChangeTab: (tab: VersionTab) => void;
  activeTabId: string;
  style?: StyleProp<ViewStyle>;
};

/** A scrollable row of version tabs; the active one is highlighted and cannot be pressed. */
export function HistoryTabs({ tabsData, onChangeTab, activeTabId, style }: HistoryTabsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, style]}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="history-tabs"
    >
      {tabsData.map((tab) => {
        // An `activeTabId` that matches no tab leaves them all plain and pressable.
        const isActive = tab.id === activeTabId;
        return (
          <TouchFeedback
            key={String(tab.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
            disabled={isActive}
            onPress={() => onChangeTab(tab)}
            style={[styles.tab, isActive && styles.active]}
            testID={`history-tab-${tab.id}`}
          >
            <AppText title={tab.title} style={[styles.title, isActive && styles.activeTitle]} />
          </TouchFeedback>
        );
      })}
    </ScrollView>
  );
}

/**
 * A scroll view grows to fill spare space by default; `flexGrow: 0` keeps the bar as high as its
 * tabs. With no tabs the row's padding still leaves a strip 20 high.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  active: { backgroundColor: palette.blueTextAlt, borderColor: palette.blueTextAlt },
  title: { fontSize: 13, fontFamily: fonts.medium, color: palette.greyTextDark },
  activeTitle: { color: palette.white },
});
