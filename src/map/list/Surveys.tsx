/*
 * Joins the survey list, the filters and the exports on one screen. The loaded list goes through
 * the filters into `shown`, which feeds the rows as well as the CSV and data exports, so these
 * hold just what the filters leave. The image export works on the view behind `frame` instead.
 */
import { useApolloClient } from '@apollo/client';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../core/navigation/types';
import { palette } from '../../core/ui';
import {
  DataExportProgress,
  ExportActions,
  exportImage,
  exportSurveyListCsv,
  exportSurveyListData,
  useDataExport,
} from '../export';
import { useFilteredSurveys, useSurveyFilters } from '../filters';
import { HomeHeader } from '../header';
import { EmptyListMessage } from './EmptyListMessage';
import { SurveyRows } from './SurveyRows';
import { useSurveyList } from './useSurveyList';

/** The "Surveys" route: the home header over the filtered list of survey cards. */
export function Surveys() {
  const route = useRoute<RouteProp<HomeStackParamList, 'Surveys'>>();
  const client = useApolloClient();
  // The route may come without params; the filters then start without any handed over.
  const filters = useSurveyFilters(route.params?.filters);
  const { surveys, refreshing, refresh } = useSurveyList();
  const shown = useFilteredSurveys(surveys, filters);
  const [isOpenExport, setOpenExport] = useState(false);
  // The image export's target. `collapsable={false}` on that view keeps Android from flattening it
  // away, which would leave nothing to capture.
  const frame = useRef<View>(null);
  const closeExport = () => setOpenExport(false);
  const dataExport = useDataExport();

  return (
    <View style={styles.screen}>
      <HomeHeader {...filters} onExportPress={() => setOpenExport((isOpen) => !isOpen)} />
      <View ref={frame} collapsable={false} style={styles.frame}>
        <SurveyRows
          surveys={shown}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={refreshing ? null : <EmptyListMessage />}
          testID="survey-list"
        />
      </View>
      <ExportActions
        isOpenExport={isOpenExport}
        onBackdropPress={closeExport}
        onClickExportImage={() => void exportImage({ kind: 'list', target: frame, closeSheet: closeExport })}
        onClickExportCSV={() => {
          // The sheet closes before the export starts, while the image export gets `closeSheet` to
          // call itself.
          closeExport();
          void exportSurveyListCsv(client, shown);
        }}
        onClickExportData={(format) => {
          // Progress and cancel come from the same `dataExport` and are drawn outside the sheet,
          // so closing it does not hide them.
          closeExport();
          void dataExport.run((options) => exportSurveyListData(client, shown, format, options));
        }}
      />
      <DataExportProgress progress={dataExport.progress} onCancel={dataExport.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  frame: { flex: 1, backgroundColor: '#F6F8FB' },
});
