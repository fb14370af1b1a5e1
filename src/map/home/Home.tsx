import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { GET_SURVEY_MAP, useNetworkQuery } from '../../core/api';
import type { NetworkQueryOptions } from '../../core/api';
import type { SurveyMapData } from '../../core/api/records';
import { Map } from './Map';

type Variables = { ordering: string };
const mapQuery: NetworkQueryOptions<Variables> = { variables: { ordering: '-modified_at' } };

/** The "HomeScreen" route: every survey the user may see, on the map; read again each time it shows. */
export function Home() {
  // Fetched on every focus, the first one included, so not also on creation.
  const { data, refetch } = useNetworkQuery<SurveyMapData, Variables>(GET_SURVEY_MAP, mapQuery, true);
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  return (
    <View style={styles.screen} testID="home-screen">
      <Map surveyData={data?.happeningSurveys} showCluster showUserLocation />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
