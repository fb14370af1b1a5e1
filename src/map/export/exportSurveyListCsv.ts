/*
 * Turns the surveys now on screen into a CSV file. Only their ids are used: loadExportRecords
 * supplies the records, toRowRecord and jsonToCSV make the text, and saveCsv writes it and reports
 * its own outcome.
 */
import type { ApolloClient } from '@apollo/client';

import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { surveyListColumns } from './columns';
import { jsonToCSV } from './csv';
import { loadExportRecords } from './exportRecords';
import { surveyListFileName } from './fileNames';
import { toRowRecord } from './rowRecord';
import { saveCsv } from './saveCsv';

/** The map's and the list's CSV: one row per shown survey, in the order shown. */
export async function exportSurveyListCsv(
  client: ApolloClient<unknown>,
  shown: readonly { id: string }[],
  now = Date.now(),
): Promise<boolean> {
  // Assigned only inside the try; the catch returns, so the save below cannot run without a text.
  let text: string;
  try {
    const records = await loadExportRecords(
      client,
      shown.map((survey) => survey.id),
    );
    text = jsonToCSV(records.map(toRowRecord), surveyListColumns());
  } catch (error) {
    log('[CSV export]:', error);
    toast.error(_('Error!'), getErrorMessage(error));
    return false;
  }
  // Outside the try because saveCsv catches its own errors, so a failed write gives one toast, not
  // two.
  return saveCsv(surveyListFileName(now), text);
}
