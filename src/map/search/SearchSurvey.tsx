/*
 * Draws a survey search with its text field in the navigation header and its results on the
 * screen. The survey query takes neither the typed text nor the tab: its answer is indexed by
 * title, and both only narrow that index in memory. Each keystroke sets the text state, which
 * redraws the header field and recomputes the rows.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GET_SURVEY_LIST, getErrorMessage } from '../../core/api';
import { readSurveyList } from '../../core/api/mapIndex';
import type { SurveyListItem } from '../../core/api/records';
import { useWholeSurveyList } from '../../core/api/useWholeSurveyList';
import { useAppSelector } from '../../core/store';
import { AppText, fonts, HeaderSearchField, Loader, palette } from '../../core/ui';
import { filterSurveys } from '../filters';
import type { SurveyTab } from '../filters';
import { SurveyListTab } from '../header';
import { EmptyListMessage, SURVEY_LIST_ORDERING, SurveyRows } from '../list';
import { prepareTitleSearch, searchTitles } from './titleSearch';

/** The "SearchSurvey" route: surveys found by their title. */
export function SearchSurvey() {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  const [selectedTab, setSelectedTab] = useState<SurveyTab>('all');
  const userId = useAppSelector((state) => state.auth.user?.id);
  const { data, loading, error } = useWholeSurveyList<SurveyListItem>(
    GET_SURVEY_LIST,
    SURVEY_LIST_ORDERING,
    readSurveyList,
  );

  // The header holds the element built here, so the effect must run again for each new text;
  // otherwise the controlled field would keep showing the old value. A layout effect updates it
  // before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderSearchField value={text} onChangeText={setText} testID="search" />,
      headerTitleAlign: 'left',
    });
  }, [navigation, text]);

  // Lower-casing 20,000 titles once per answer, not on every keystroke.
  const index = useMemo(() => prepareTitleSearch(data ?? []), [data]);
  // The text narrows first, then the tab. An empty text keeps every survey, so before any typing
  // the rows depend on the tab alone.
  const found = useMemo(
    () =>
      filterSurveys(searchTitles(index, text), {
        categoryFilterId: null,
        projectFilterId: null,
        selectedTab,
        userId,
      }),
    [index, text, selectedTab, userId],
  );

  // Loading is tested before the error, so the loader wins when both are set.
  const empty = loading ? (
    <Loader loading style={styles.loader} />
  ) : error ? (
    <AppText title={getErrorMessage(error)} style={styles.error} testID="search-error" />
  ) : (
    <EmptyListMessage />
  );

  return (
    <View style={styles.screen}>
      <View style={styles.tabs}>
        <SurveyListTab selectedTab={selectedTab} setSelectedTab={setSelectedTab} />
      </View>
      <SurveyRows surveys={found} ListEmptyComponent={empty} testID="search-results" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F8FB' },
  tabs: { paddingVertical: 10, backgroundColor: palette.white },
  loader: { marginTop: 48 },
  error: {
    marginTop: 48,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: 15,
    fontFamily: fonts.medium,
    color: palette.error,
  },
});
