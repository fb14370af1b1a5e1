import { GET_HAPPENING_SURVEY } from '../../core/api';
import { readHeldSurvey } from '../../core/api/heldSurvey';
import type { HoldingClient } from '../../core/api/heldSurvey';
import type { HappeningSurveysData, Survey } from '../../core/api/records';

/**
 * The whole record of a survey the map drew: from what the device holds, or, when it holds only the
 * fields the map selected, the one survey from the server. Null when the server no longer has it.
 */
export async function readSurveyRecord(client: HoldingClient, id: string): Promise<Survey | null> {
  const held = await readHeldSurvey(client, id);
  if (held) return held;
  const { data } = await client.query<HappeningSurveysData>({
    query: GET_HAPPENING_SURVEY,
    variables: { id },
    fetchPolicy: 'network-only',
  });
  return data.happeningSurveys[0] ?? null;
}
