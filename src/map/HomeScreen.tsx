import { StyleSheet, View } from 'react-native';

import { userLabel } from '../account/menu/userLabel';
import { GET_HAPPENING_SURVEY, useNetworkQuery } from '../core/api';
import type { NetworkQueryOptions } from '../core/api';
import type { HappeningSurveysData } from '../core/api/results';
import { _ } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { AppText, fonts, palette } from '../core/ui';
import { Camera, MapView } from '../platform/map';
import type { CameraProps } from '../platform/map';
import { OfflineLayers } from './basemap/OfflineLayers';
import { useBaseMap } from './basemap/useBaseMap';

// The list the home map reads, so the saved response cache holds it as it will for the map.
const surveyList: NetworkQueryOptions<{ ordering: string }> = { variables: { ordering: '-modified_at' } };

// Where the home map opens: Port Moresby, the whole country in view.
const OPENING: CameraProps['defaultSettings'] = { centerCoordinate: [147.17972, -9.44314], zoomLevel: 5 };

/** The base map alone, filling the screen: the street style, or the shipped one without a network. */
function BaseMap() {
  const baseMap = useBaseMap();
  return (
    <MapView
      mapStyle={baseMap.mapStyle}
      onDidFinishLoadingStyle={baseMap.onStyleLoaded}
      style={StyleSheet.absoluteFill}
      testID="home-base-map"
    >
      <Camera defaultSettings={OPENING} />
      {baseMap.showsOfflineLayers && <OfflineLayers />}
    </MapView>
  );
}

/**
 * The "HomeScreen" route until the survey map takes its place: the base map, and over it who is using the
 * app and how many surveys there are.
 */
export function HomeScreen() {
  const { isAuthenticated, user } = useAppSelector((state) => state.auth);
  const { data } = useNetworkQuery<HappeningSurveysData, { ordering: string }>(
    GET_HAPPENING_SURVEY,
    surveyList,
  );
  const who = isAuthenticated ? userLabel(user) : _('Guest');
  return (
    <View style={styles.screen} testID="home-screen">
      <BaseMap />
      <View style={styles.card}>
        <AppText title={_('Home')} style={styles.title} />
        <AppText title={who} style={styles.who} testID="home-user" />
        {data && (
          <AppText
            title={`${data.happeningSurveys.length} surveys`}
            style={styles.who}
            testID="home-survey-count"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  card: {
    position: 'absolute',
    top: 48,
    left: 24,
    right: 24,
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  title: { fontSize: 22, fontFamily: fonts.semiBold, color: palette.tertiary },
  who: { marginTop: 8, fontSize: 16, fontFamily: fonts.regular, color: palette.greyText },
});
