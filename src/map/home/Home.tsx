import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Map } from './Map';
import { useOwnPhotoPrefetch } from './useOwnPhotoPrefetch';
import { useSurveyMap } from './useSurveyMap';

/** The "HomeScreen" route: every survey the user may see, on the map; brought up to date each time it shows. */
export function Home() {
  const { surveys, refresh, onDrawn } = useSurveyMap();
  useOwnPhotoPrefetch(surveys);
  // Read on every focus, the first one included, so not also on creation.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  return (
    <View style={styles.screen} testID="home-screen">
      <Map surveyData={surveys} showCluster showUserLocation keepsFirstDraw onMapIdle={onDrawn} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
