/*
 * Assembles a survey's detail page: header buttons, update offer, version tabs, body, and the
 * sheets for actions and exports. The record passed in is shown until a tab selects another
 * version; that choice then feeds the body, the actions and the exports, while authorship, age and
 * date keep coming from the original record. Sheet visibility lives here as separate flags, and
 * handlers close a sheet before starting its work, except for image export and link copying, which
 * are given the closing function to call themselves.
 */
import { useApolloClient } from '@apollo/client';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { GET_HAPPENING_SURVEY_COMMENTS, useNetworkQuery } from '../../core/api';
import type { CommentsVariables } from '../../core/api/inputs';
import type { Survey } from '../../core/api/records';
import type { CommentsData } from '../../core/api/results';
import { _, formatDate } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store';
import { AppText, CloseButton, fonts, Loader, palette } from '../../core/ui';
import { useNetworkReachable } from '../../platform/network';
import { Comment } from '../comments';
import {
  DataExportProgress,
  ExportActions,
  exportImage,
  exportSingleSurveyCsv,
  saveSurveyData,
  singleSurveyFileName,
  useDataExport,
} from '../export';
import { HistoryTabs, useSurveyVersions } from '../history';
import { DetailHeaderRight } from './DetailHeaderRight';
import { goToSurveys } from './goToSurveys';
import { SurveyActions } from './SurveyActions';
import { SurveyBody } from './SurveyBody';
import { updateOffer } from './updateOffer';
import { UpdateOffer } from './UpdateOffer';
import { useDetailActions } from './useDetailActions';
import { useScrollToOnce } from './useScrollToOnce';

/**
 * `focus` set to "comments" asks the page to scroll to the comments section.
 */
export type SurveyDetailProps = { item: Survey; focus?: 'comments' };

/**
 * Other platforms get undefined, which leaves the avoiding view without any adjustment of its own.
 */
const keyboardBehaviour = Platform.select({ ios: 'padding' as const, default: undefined });

/** The detail page of one survey as it was handed over; versions and comments load beside it. */
export function SurveyDetail({ item, focus }: SurveyDetailProps) {
  const client = useApolloClient();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const isReachable = useNetworkReachable();
  const versions = useSurveyVersions(item.id);
  const comments = useNetworkQuery<CommentsData, CommentsVariables>(GET_HAPPENING_SURVEY_COMMENTS, {
    variables: { surveyId: item.id, level: 0 },
  });
  // Turned off while a finger is on the small map, so that the map receives the drag instead of
  // the page.
  const [isPageScrolling, setPageScrolling] = useState(true);
  const [isOpenActions, setOpenActions] = useState(false);
  const [isConfirmDeleteOpen, setConfirmDeleteOpen] = useState(false);
  const [isOpenExport, setOpenExport] = useState(false);
  // Wraps only the survey body, so the image export leaves out the update offer and the tabs. It
  // is null while the loader or the missing-data text is displayed.
  const frame = useRef<View>(null);
  const { scrollView: pageScroll, onTargetLayout: onCommentsLayout } = useScrollToOnce(focus === 'comments');

  // Null from the versions hook means "Latest", which is the record handed over.
  const shown = versions.chosenVersion ?? item;
  const actions = useDetailActions(shown);
  // An anonymous survey has no `createdBy`, so even the person who wrote it sees "Public entry"
  // and gets no options button.
  const isAuthor = !!item.createdBy && item.createdBy.id === userId;
  // Based on the survey's own last change, so picking an old version does not alter the offer. At
  // 29 days there is none; at 30 it speaks of 1 month.
  const offerAge = updateOffer(item.modifiedAt, new Date());
  // Tabs need a confirmed connection, since an unknown reachability is not true either.
  const showsTabs = versions.tabs.length > 0 && isReachable === true;
  const isLatest = versions.chosenVersion === null;

  // Both lists load with the screen; coming back to it loads them again.
  const hasFocused = useRef(false);
  // Taken out of their result objects so that the focus callback depends on the functions alone.
  // `useFocusEffect` runs again when its callback changes, so depending on an object rebuilt at
  // every render would reload every time.
  const { reload: reloadVersions } = versions;
  const { refetch: reloadComments } = comments;
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped because the hooks above have already started their own loading.
      // A ref records it, as a state change would cause a needless render.
      if (hasFocused.current) {
        void reloadVersions();
        void reloadComments();
      }
      hasFocused.current = true;
    }, [reloadVersions, reloadComments]),
  );

  const toggleExport = useCallback(() => setOpenExport((isOpen) => !isOpen), []);
  // Resetting the confirmation makes the sheet start at its first step. `closeActions` leaves that
  // flag alone, so after a cancelled deletion it is this toggle that clears it.
  const toggleActions = useCallback(() => {
    setOpenActions((isOpen) => !isOpen);
    setConfirmDeleteOpen(false);
  }, []);
  // Header options are set before the screen paints. The toggles are memoised, which keeps this
  // effect from running on every render.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: isAuthor ? _('My entry') : _('Public entry'),
      // Both sides as wide as the two buttons on the right, so the title stays centred and wraps
      // between them instead of running under them on a narrow phone.
      headerLeftContainerStyle: styles.headerSide,
      headerRightContainerStyle: styles.headerSide,
      headerTitleContainerStyle: styles.headerTitle,
      headerLeft: () => <CloseButton onClose={() => goToSurveys(navigation)} />,
      // Passing undefined for anyone but the author is what removes the options button.
      headerRight: () => (
        <DetailHeaderRight
          onExportPress={toggleExport}
          onOptionPress={isAuthor ? toggleActions : undefined}
        />
      ),
    });
  }, [navigation, isAuthor, toggleExport, toggleActions]);

  const closeActions = () => setOpenActions(false);
  const closeExport = () => setOpenExport(false);
  const dataExport = useDataExport();

  // Called as a plain function, not rendered as a component: a component type defined in here
  // would be new at each render and would remount the whole body, losing the state inside it.
  const page = () => {
    // Loading is checked first, so the previously shown version is not left on screen while
    // another is fetched.
    if (versions.isLoadingVersion) return <Loader loading style={styles.loader} />;
    if (!shown.id) return <AppText title={_('Unable to get survey data!')} style={styles.missing} />;
    // `collapsable` is off because Android may otherwise flatten this View away, leaving nothing
    // to capture. The open export sheet hides the map, and comments appear for the latest version
    // only.
    return (
      <View ref={frame} collapsable={false}>
        <SurveyBody
          shown={shown}
          lastUpdated={formatDate(new Date(item.modifiedAt), 'date')}
          isMapHidden={isOpenExport}
          setPageScrolling={setPageScrolling}
          comments={
            isLatest && (
              <Comment
                surveyId={item.id}
                commentItem={comments.data?.comments}
                refetch={() => void reloadComments()}
              />
            )
          }
          onCommentsLayout={onCommentsLayout}
        />
      </View>
    );
  };

  // Sticky index 1 counts the direct children of the ScrollView. Both wrapper Views therefore stay
  // in place even when empty; dropping the offer's wrapper would make the page body stick instead
  // of the tabs.
  return (
    <KeyboardAvoidingView behavior={keyboardBehaviour} style={styles.screen}>
      <ScrollView
        ref={pageScroll}
        style={styles.page}
        scrollEnabled={isPageScrolling}
        stickyHeaderIndices={showsTabs ? [1] : undefined}
        keyboardShouldPersistTaps="handled"
        testID="survey-detail"
      >
        <View>{offerAge && <UpdateOffer ageText={offerAge} onUpdatePress={actions.update} />}</View>
        <View>
          {showsTabs && (
            <HistoryTabs
              tabsData={versions.tabs}
              activeTabId={versions.activeTabId}
              onChangeTab={(tab) => void versions.chooseTab(tab)}
            />
          )}
        </View>
        {page()}
      </ScrollView>
      <SurveyActions
        isOpenActions={isOpenActions}
        isConfirmDeleteOpen={isConfirmDeleteOpen}
        onEditPress={() => {
          // The sheet is closed first, so it is no longer open when the edit begins.
          closeActions();
          actions.edit();
        }}
        onDeletePress={() => setConfirmDeleteOpen(true)}
        onBackdropPress={closeActions}
        toggleCancelDelete={closeActions}
        toggleConfirmDelete={() => {
          closeActions();
          void actions.remove();
        }}
      />
      <ExportActions
        isOpenExport={isOpenExport}
        onBackdropPress={closeExport}
        onClickExportImage={() =>
          void exportImage({ kind: 'detail', target: frame, closeSheet: closeExport })
        }
        onClickExportCSV={() => {
          closeExport();
          // The flag looks at the version list itself, not at whether tabs are visible, so it
          // stays true offline. With three versions the file has four lines including the header;
          // without tabs it has two.
          void exportSingleSurveyCsv(client, shown, versions.tabs.length > 0);
        }}
        onClickExportData={(format) => {
          closeExport();
          // Read once, so the file name keeps the time of the tap however long the export takes.
          const now = Date.now();
          // In the merged record the shown version wins wherever both have a field. The hook
          // supplies `options` and also drives the progress display and its cancel button below.
          void dataExport.run((options) =>
            saveSurveyData(
              // A version holds every field but the id: the survey's own fill what it lacks.
              [{ ...item, ...shown }],
              format,
              (extension) => singleSurveyFileName(shown.title, now, extension),
              options,
            ),
          );
        }}
        onCopyLink={actions.copyLink && (() => void actions.copyLink?.(closeExport))}
      />
      <DataExportProgress progress={dataExport.progress} onCancel={dataExport.cancel} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  headerSide: { minWidth: 96 },
  headerTitle: { flexShrink: 1 },
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
  loader: { paddingVertical: 64 },
  missing: {
    fontSize: 15,
    fontFamily: fonts.medium,
    color: palette.greyText,
    textAlign: 'center',
    paddingVertical: 48,
  },
});
