import { gql } from '@apollo/client';

import { GET_SURVEY_EXPORT } from '../../core/api';
import type { HoldingClient } from '../../core/api/heldSurvey';
import type { SurveyExportItem } from '../../core/api/records';
import { SURVEY_EXPORT_ITEM } from '../../core/api/selections';
import { queryWholeList } from '../../core/api/wholeList';

const EXPORT_FIELDS = gql`
  fragment SurveyExportFields on HappeningSurveyType {
    ${SURVEY_EXPORT_ITEM}
  }
`;

/**
 * The CSV fields of the shown surveys, in the order given, from what the device holds: the cache by id
 * (surveys made, edited or opened here), else the whole records the map's sync stored. Only surveys
 * held in neither are taken from the server.
 */
export async function loadExportRecords(
  client: HoldingClient,
  ids: readonly string[],
): Promise<SurveyExportItem[]> {
  const fromCache = ids.map((id) =>
    client.cache.readFragment<SurveyExportItem>({
      id: client.cache.identify({ __typename: 'HappeningSurveyType', id }),
      fragment: EXPORT_FIELDS,
    }),
  );
  const stored =
    (await client.surveyRecords?.getMany(ids.filter((_id, index) => fromCache[index] === null))) ??
    new Map<string, SurveyExportItem>();
  const cached = fromCache.map((record, index) => record ?? stored.get(ids[index]) ?? null);
  if (cached.every((record) => record !== null)) return cached;

  // The answer goes straight to the rows: writing thousands of records into the cache costs more.
  const fromServer = new Map(
    (await queryWholeList<SurveyExportItem>(client, GET_SURVEY_EXPORT)).map((survey) => [survey.id, survey]),
  );
  return ids.map((id, index) => {
    const record = cached[index] ?? fromServer.get(id);
    if (!record) throw new Error(`The survey ${id} is neither on this device nor on the server`);
    return record;
  });
}
