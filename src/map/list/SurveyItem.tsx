/*
 * Draws one survey as a card: title, category with its icon, date with any review status, and a
 * marker when the survey is offline. The record comes in as a prop, while the icon, the offline
 * state and the review status come from hooks, so a mounted row can also redraw when one of those
 * changes. A tap goes to `onPress` if given, otherwise to the row's own opener.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SurveyListItem } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import { categories, categoryPlaceholder, useCategoryIcon } from '../categories';
import { reviewText } from '../detail/reviewTexts';
import { rowDate } from './dateText';
import { OfflineMarker } from './OfflineMarker';
import { useOpenSurvey } from './useOpenSurvey';
import { useRowState } from './useRowState';

/**
 * `onPress` gets the whole list item, while the default opener gets only its id. Pass a stable
 * function: a new one on each render makes `memo` draw every row again.
 */
export type SurveyItemProps = {
  item: SurveyListItem;
  /** Without one, the row opens the survey's detail screen. */
  onPress?: (item: SurveyListItem) => void;
};

/** Every row has this height, so the list can place rows without measuring them. */
export const SURVEY_ROW_HEIGHT = 104;

function SurveyRow({ item, onPress }: SurveyItemProps) {
  // Called even when `onPress` is given, since hooks must run in the same order on every render.
  const openSurvey = useOpenSurvey();
  // Without a category the id becomes NaN; when no icon comes back, the placeholder image is
  // shown.
  const [icon] = useCategoryIcon(categories, Number(item.category?.id));
  // An empty title gets the fallback text too, not just a missing one.
  const title = item.title ? _(item.title) : _('No Title Found.');
  const { isOffline, reviewStatus } = useRowState(item.id, item);
  const date = rowDate(item.modifiedAt);

  return (
    <View style={styles.slot}>
      <TouchFeedback
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => (onPress ? onPress(item) : openSurvey(item.id))}
        style={styles.card}
        testID={`survey-row-${item.id}`}
      >
        <AppText title={title} numberOfLines={1} style={styles.title} />
        <View style={styles.category}>
          <Image source={icon ?? categoryPlaceholder} style={styles.icon} />
          <AppText
            title={item.category?.title ? _(item.category.title) : ''}
            numberOfLines={1}
            style={styles.categoryText}
          />
        </View>
        <AppText
          title={reviewStatus ? `${date} · ${reviewText(reviewStatus)}` : date}
          numberOfLines={1}
          style={styles.date}
        />
        {isOffline && <OfflineMarker style={styles.offline} />}
      </TouchFeedback>
    </View>
  );
}

/** The card of one survey in the list and the search; drawn again only when its record or `onPress` changes. */
export const SurveyItem = memo(SurveyRow);

/**
 * The gap between cards is padding inside the slot, not a margin, so a row takes exactly 104: 10
 * above and a card of 94. `SurveyRows` places row 3 at 3 × 104 = 312 on that basis, and a margin
 * here would shift rows away from their computed offsets. The title's right padding keeps long
 * titles clear of the offline marker, which is positioned over the card's corner.
 */
const styles = StyleSheet.create({
  slot: { height: SURVEY_ROW_HEIGHT, paddingHorizontal: 16, paddingTop: 10 },
  card: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  title: { fontSize: 15, fontFamily: fonts.semiBold, color: palette.tertiary, paddingRight: 24 },
  category: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22, marginRight: 8 },
  categoryText: { flex: 1, fontSize: 13, fontFamily: fonts.medium, color: palette.greyText },
  date: { fontSize: 12, fontFamily: fonts.regular, color: palette.grey400 },
  offline: { position: 'absolute', top: 8, right: 8 },
});
