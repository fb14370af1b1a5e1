import { useApolloClient } from '@apollo/client';
import type { ApolloCache } from '@apollo/client';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readSurveyRecord } from '../../capture/create/localAnswer';
import { GET_HAPPENING_SURVEY, useNetworkQuery } from '../../core/api';
import { readHeldSurvey } from '../../core/api/heldSurvey';
import type { HoldingClient } from '../../core/api/heldSurvey';
import type { HappeningSurveysVariables } from '../../core/api/inputs';
import type { Survey } from '../../core/api/records';
import type { HappeningSurveysData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppText, fonts, Loader, palette } from '../../core/ui';
import { SurveyDetail } from './SurveyDetail';

const readHeldRecord = (cache: ApolloCache<unknown>, id: string) => {
  try {
    return readSurveyRecord(cache, id) ?? undefined;
  } catch {
    return undefined;
  }
};

type SurveyItemRoute = RouteProp<RootStackParamList, 'SurveyItem'>;

/**
 * What the device holds of a survey the server could not be asked for: the cache once its saved copy is
 * read in (a reload offline asks before that), else the whole record the map's sync stored. Undefined
 * while it is being read.
 */
function useStoredRecord(id: string, isWanted: boolean): Survey | null | undefined {
  const client = useApolloClient() as HoldingClient;
  const [stored, setStored] = useState<{ id: string; survey: Survey | null } | null>(null);
  useEffect(() => {
    if (!isWanted) return;
    let isLive = true;
    const settle = (survey: Survey | null) => isLive && setStored({ id, survey });
    // The client's own queries wait until the saved cache is read in: asked through it, the cache has it.
    client
      .query<HappeningSurveysData, HappeningSurveysVariables>({
        query: GET_HAPPENING_SURVEY,
        variables: { id },
        fetchPolicy: 'cache-only',
      })
      .then(
        ({ data }) => data?.happeningSurveys[0] ?? null,
        () => null,
      )
      .then((cached) => cached ?? readHeldSurvey(client, id))
      .then(settle, () => settle(null));
    return () => {
      isLive = false;
    };
  }, [client, id, isWanted]);
  return stored?.id === id ? stored.survey : undefined;
}

/**
 * Opened from an address only the id comes: the survey is fetched once. One the server does not have
 * yet (its create is still held) or that cannot be fetched opens from the record the device holds.
 */
function SurveyById({ id, focus }: { id: string; focus?: 'comments' }) {
  const { cache } = useApolloClient();
  const { loading, data } = useNetworkQuery<HappeningSurveysData, HappeningSurveysVariables>(
    GET_HAPPENING_SURVEY,
    { variables: { id } },
  );
  const held = loading ? undefined : readHeldRecord(cache, id);
  const stored = useStoredRecord(id, !loading && !data && !held);
  // The server answered without it: only a record not sent yet opens, not one deleted since.
  const survey = data ? (data.happeningSurveys[0] ?? (held?.isOffline ? held : undefined)) : (held ?? stored);
  if (survey) return <SurveyDetail item={survey} focus={focus} />;
  return (
    <View style={styles.screen}>
      {loading || (!data && stored === undefined) ? (
        <Loader loading />
      ) : (
        <AppText title={_('Unable to get survey data!')} style={styles.missing} />
      )}
    </View>
  );
}

/** The "SurveyItem" route: one survey in full, as the screen that opened it handed it over. */
export function SurveyItem() {
  const { params } = useRoute<SurveyItemRoute>();
  return 'item' in params ? (
    <SurveyDetail key={params.item.id} item={params.item} focus={params.focus} />
  ) : (
    <SurveyById key={params.id} id={params.id} focus={params.focus} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  missing: {
    fontSize: 15,
    fontFamily: fonts.medium,
    color: palette.greyText,
    textAlign: 'center',
    paddingVertical: 48,
  },
});
