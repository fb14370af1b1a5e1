/*
 * Shows a set of surveys on a map and leads from a tapped one to its update. The surveys come from
 * the route, either as records or as ids looked up in the cache, and are good enough for the map
 * only. A tap therefore reads the whole record first and navigates once it has arrived.
 */
import { useApolloClient } from '@apollo/client';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { palette, toast } from '../../core/ui';
import { Map } from '../../map/home';
import { readSurveyRecord } from '../../map/home/readSurveyRecord';
import type { ExistingSurvey } from '../create';
import { existingFromCache } from './existingFromCache';

type Props = StackScreenProps<RootStackParamList, 'ExistingEntries'>;

/** The "ExistingEntries" route: the near surveys on a fixed map; tapping one opens its update. */
export function ExistingEntries({ navigation, route }: Props) {
  const client = useApolloClient();
  const { params } = route;
  // Ids missing from the cached list are dropped: with ids 9 and 5 and only 5 cached, the map gets
  // one survey. The cache is read again only when the client or the params change, not when the
  // cache does.
  const surveys = useMemo<ExistingSurvey[]>(
    () =>
      'existingSurveys' in params ? params.existingSurveys : existingFromCache(client.cache, params.ids),
    [client, params],
  );

  const openUpdate = useCallback(
    (survey: ExistingSurvey) => {
      // Only the tapped survey's id is used, so the update screen gets the record that was read,
      // not the shorter one from the map.
      readSurveyRecord(client, survey.id).then(
        (surveyItem) => {
          // A read that succeeds without a record means the survey is gone. That is told apart
          // from a failed read, which goes to the second handler with its own message.
          if (surveyItem) navigation.navigate('UpdateSurvey', { surveyItem });
          else toast.error(_('Error!'), _('This survey no longer exists.'));
        },
        (error: unknown) => {
          log('[Opening an existing entry]:', error);
          toast.error(_('Error!'), getErrorMessage(error));
        },
      );
    },
    [client, navigation],
  );

  return (
    <View style={styles.screen} testID="existing-entries">
      <View style={styles.frame}>
        <Map
          isStatic
          surveyData={surveys}
          showCluster
          hideHeader
          locationBarStyle={styles.locationBar}
          onSurveyEntryPress={openUpdate}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  frame: { flex: 1, margin: 16, borderRadius: 16, overflow: 'hidden' },
  locationBar: { bottom: 20 },
});
