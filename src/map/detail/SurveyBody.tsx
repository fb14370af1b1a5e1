/*
 * Lays out one version of a survey as a column of titled sections, from category and project down
 * to comments. It holds no survey state of its own: the parent passes the version, a ready date
 * text and the comments, and gets touch and layout events back through callbacks. Some sections
 * disappear when their value is empty, while name, photos and description show a fallback text
 * instead.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { improvements, ProjectInput, SurveyReview } from '../../capture/inputs';
import { _Audio } from '../../capture/media';
import type { Survey } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, palette } from '../../core/ui';
import { categories, categoryPlaceholder, useCategoryIcon } from '../categories';
import type { ShownVersion } from '../history';
import { OfflineMarker } from '../list/OfflineMarker';
import { DetailMap } from './DetailMap';
import { DetailSection, SectionText } from './DetailSection';
import { ImageView } from './ImageView';
import { publicText, reviewText } from './reviewTexts';

/**
 * Everything that differs between the current survey and an older version arrives through these
 * props, so the body never has to know which of the two it is showing.
 */
export type SurveyBodyProps = {
  /**
   * Fields may be missing here, which is why the category, attachments and texts below are read
   * with fallbacks.
   */
  shown: ShownVersion;
  /**
   * Printed as it comes, after the "Last updated" label; formatting is the caller's job.
   */
  lastUpdated: string;
  /** The map is left out while the export sheet is open, so an exported picture never holds it. */
  isMapHidden: boolean;
  /**
   * Handed on to the map, which calls it with false when a touch starts and with true when the
   * touch ends or is cancelled. Losing the second call would leave the page unable to scroll.
   */
  setPageScrolling: (isAllowed: boolean) => void;
  /** The comments, for the current version only. */
  comments?: ReactNode;
  /** Where the comments lie on the page, once laid out. */
  onCommentsLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * A missing value counts as "No", so a version without `isTest` reads the same as one where it is
 * false.
 */
const yesNo = (value: boolean | undefined): string => (value ? _('Yes') : _('No'));
/**
 * Satisfies the `onChange` prop of the project input, which is shown disabled here purely to
 * display the project.
 */
const showsNothing = () => undefined;

/** Everything the page shows of one version of a survey, top to bottom. */
export function SurveyBody({
  shown,
  lastUpdated,
  isMapHidden,
  setPageScrolling,
  comments,
  onCommentsLayout,
}: SurveyBodyProps) {
  // Without a category the id becomes NaN. Whenever no icon comes back, the placeholder picture
  // takes its place.
  const [icon] = useCategoryIcon(categories, Number(shown.category?.id));
  // The copy matters: `reverse` works in place and would otherwise reorder the array inside the
  // record, flipping the photos again on each render. Photos stored as a, b, c are shown as c, b,
  // a, and a missing list becomes an empty one, which leads to the "No images uploaded" text.
  const photos = [...(shown.attachment ?? [])].reverse();
  // Matches the stored value against the known choices to obtain a label. An empty or unknown
  // value finds nothing, and the whole section is then left out.
  const improvement = improvements.find(({ value }) => value === shown.improvement);

  // Texts that may be empty are tested with `!!`, because `&&` would otherwise return the empty
  // string itself, and React Native does not accept strings directly inside a View. The anonymous
  // answer is the negation of `createdBy`: no author gives "Yes". When `comments` is false or
  // absent its wrapper is not rendered either, so `onCommentsLayout` is not called.
  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <View style={styles.category}>
          <Image source={icon ?? categoryPlaceholder} style={styles.icon} />
          <AppText
            title={shown.category?.title ? _(shown.category.title) : ''}
            style={styles.categoryText}
            testID="detail-category"
          />
          {shown.isOffline && <OfflineMarker />}
        </View>
        {shown.project && (
          <ProjectInput disabled activeProject={shown.project} onChange={showsNothing} projects={[]} />
        )}
        <AppText title={`${_('Last updated')} ${lastUpdated}`} style={styles.updated} testID="last-updated" />
      </View>
      <DetailSection title={_('Name')}>
        <SectionText title={shown.title || _('No Title Found.')} />
      </DetailSection>
      <DetailSection title={_('Photos')}>
        <ImageView images={photos} />
      </DetailSection>
      {!!shown.sentiment && (
        <DetailSection title={_('Feels')} testID="detail-feels">
          <View style={styles.emojiBox}>
            <AppText title={shown.sentiment} style={styles.emoji} />
          </View>
        </DetailSection>
      )}
      {improvement && (
        <DetailSection title={_('Improvement')} testID="detail-improvement">
          <View style={styles.review}>
            <SurveyReview value={improvement.value} label={_(improvement.label)} isActive />
          </View>
        </DetailSection>
      )}
      <DetailSection title={_('Description')}>
        <SectionText title={shown.description || _('No Description Found.')} />
      </DetailSection>
      {!isMapHidden && (
        <DetailSection title={_('Location')}>
          {/* The map reads the fields a survey on the map has; a version holds them too. */}
          <DetailMap survey={shown as Survey} setPageScrolling={setPageScrolling} />
          {shown.isPlaceApproximate && (
            <AppText
              title={_('The exact place is hidden: this is an approximate place.')}
              style={styles.note}
              testID="detail-approximate"
            />
          )}
        </DetailSection>
      )}
      <DetailSection title={_('Published Anonymously')} testID="detail-anonymous">
        <SectionText title={yesNo(!shown.createdBy)} />
      </DetailSection>
      <DetailSection title={_('Public Information')} testID="detail-public">
        <SectionText title={publicText(shown)} />
      </DetailSection>
      {shown.reviewStatus && (
        <DetailSection title={_('Review')} testID="detail-review">
          <SectionText title={reviewText(shown.reviewStatus)} />
          {!!shown.reviewReason && (
            <AppText title={`${_('Reason:')} ${shown.reviewReason}`} style={styles.note} />
          )}
        </DetailSection>
      )}
      <DetailSection title={_('Test Data')}>
        <SectionText title={yesNo(shown.isTest)} />
      </DetailSection>
      {!!shown.audioFile && (
        <DetailSection title={_('Audio')}>
          <_Audio audio={shown.audioFile} isStatic />
        </DetailSection>
      )}
      {comments && (
        <View onLayout={onCommentsLayout}>
          <DetailSection title={_('Comments')}>{comments}</DetailSection>
        </View>
      )}
    </View>
  );
}

/**
 * `note` serves both the approximate-place text and the review reason, so a change to it shows in
 * two sections.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: palette.white, paddingBottom: 24 },
  head: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  category: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, marginRight: 10 },
  categoryText: { flex: 1, fontSize: 16, fontFamily: fonts.semiBold, color: palette.tertiary },
  updated: { fontSize: 13, fontFamily: fonts.regular, color: palette.grey400 },
  emojiBox: {
    width: 48,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  review: { flexDirection: 'row', width: 96 },
  note: { marginTop: 8, fontSize: 13, fontFamily: fonts.regular, color: palette.greyTextDark },
});
