import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import type { ListRenderItem, RefreshControlProps } from 'react-native';

import type { SurveyListItem } from '../../core/api/records';
import { SURVEY_ROW_HEIGHT, SurveyItem } from './SurveyItem';

export type SurveyRowsProps = {
  surveys: readonly SurveyListItem[];
  ListEmptyComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

const renderItem: ListRenderItem<SurveyListItem> = ({ item }) => <SurveyItem item={item} />;
const keyExtractor = (item: SurveyListItem) => String(item.id);
// Rows of one height: the list places any of 20,000 rows without drawing those above it.
const getItemLayout = (_data: ArrayLike<SurveyListItem> | null | undefined, index: number) => ({
  length: SURVEY_ROW_HEIGHT,
  offset: SURVEY_ROW_HEIGHT * index,
  index,
});

/** The virtualised list of survey cards shared by the list screen and the search. */
export function SurveyRows({ surveys, ListEmptyComponent, refreshControl, testID }: SurveyRowsProps) {
  return (
    <FlatList
      data={surveys}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      ListEmptyComponent={ListEmptyComponent}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: 96 }}
      testID={testID}
    />
  );
}
