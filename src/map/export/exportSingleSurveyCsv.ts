import type { ApolloClient } from '@apollo/client';

import { GET_HAPPENING_SURVEY_HISTORY_ITEM, getErrorMessage } from '../../core/api';
import type { HappeningSurveysHistoryItemData } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { singleSurveyColumns } from './columns';
import { jsonToCSV } from './csv';
import { singleSurveyFileName } from './fileNames';
import { toRowRecord } from './rowRecord';
import type { ExportableSurvey, RowRecord } from './rowRecord';
import { saveCsv } from './saveCsv';

type ShownSurvey = ExportableSurvey & { id: string; title?: string | null };

// Every saved version, oldest answer order kept; only the first row carries the survey's id.
async function versionRows(client: ApolloClient<unknown>, surveyId: string): Promise<RowRecord[] | null> {
  try {
    const { data } = await client.query<HappeningSurveysHistoryItemData>({
      query: GET_HAPPENING_SURVEY_HISTORY_ITEM,
      variables: { surveyId },
    });
    return data.happeningSurveysHistory.map((version, index) =>
      toRowRecord({ ...version.serializedData.fields, id: index === 0 ? surveyId : null }),
    );
  } catch (error) {
    toast.error(_('Error exporting history!'), getErrorMessage(error));
    return null;
  }
}

/**
 * The detail screen's CSV: one row per saved version when the survey has version tabs, else (or
 * when the versions cannot be had) one row of the shown record, whose "Modified At" is left empty.
 */
export async function exportSingleSurveyCsv(
  client: ApolloClient<unknown>,
  shown: ShownSurvey,
  hasVersionTabs: boolean,
  now = Date.now(),
): Promise<boolean> {
  const rows = (hasVersionTabs ? await versionRows(client, shown.id) : null) ?? [
    { ...toRowRecord(shown), modifiedAt: null },
  ];
  return saveCsv(singleSurveyFileName(shown.title, now), jsonToCSV(rows, singleSurveyColumns()));
}
