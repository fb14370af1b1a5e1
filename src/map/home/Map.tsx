/*
 * Draws the surveys that pass the filters on a map, with a header, a locate button and export
 * actions laid around it. The surveys go through the filter hooks once, and the resulting list
 * `shown` feeds the layers, the locate step, the opening of a survey and both list exports, so
 * they agree on what is on the map. Refs to the map, camera and point source let taps, locating
 * and exports call the native side when needed. Map events drive the rest: a loaded style starts
 * the base map's pack step and then locating, and an idle map releases the camera and reports
 * onward.
 */
import { useApolloClient } from '@apollo/client';
import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { log } from '../../core/api/log';
import type { SurveyFilters } from '../../core/navigation/types';
import { Camera, MapView } from '../../platform/map';
import type { CameraRef, CameraStop, MapViewRef, ShapeSourceRef } from '../../platform/map';
import { OfflineLayers } from '../basemap/OfflineLayers';
import { StreetMapNotice } from '../basemap/StreetMapNotice';
import { useBaseMap } from '../basemap/useBaseMap';
import {
  DataExportProgress,
  exportImage,
  exportSurveyListCsv,
  exportSurveyListData,
  ExportActions,
  useDataExport,
} from '../export';
import { useFilteredSurveys, useSurveyFilters } from '../filters';
import type { FilterableSurvey } from '../filters';
import { HomeHeader } from '../header';
import { Cluster } from './Cluster';
import { LocateButton, locateBottom } from './LocateButton';
import type { MapSurvey } from './surveyFeatures';
import { onPointTap, onPolygonTap } from './tapRules';
import { useFirstDraw } from './useFirstDraw';
import { INITIAL_ZOOM, useLocateStep } from './useLocateStep';
import { useOpenSurvey } from './useOpenSurvey';
import { UserLocation } from './UserLocation';

/**
 * `T` is the caller's own survey type: it must carry what the map draws and what the filters test,
 * and `onSurveyEntryPress` hands the same type back.
 */
export type MapProps<T extends MapSurvey & FilterableSurvey> = {
  surveyData?: readonly T[];
  /**
   * Puts the survey layers on the map. Without it the point source is never mounted, and
   * `keepsFirstDraw` has no effect.
   */
  showCluster?: boolean;
  showUserLocation?: boolean;
  /**
   * Also moves the compass up, from 170 below the top edge to 20, as there is no header to clear.
   */
  hideHeader?: boolean;
  /** A fixed map: no panning, no taps unless `onSurveyEntryPress`, one survey shown at once. */
  isStatic?: boolean;
  /** Given a tapped survey instead of opening the detail screen. */
  onSurveyEntryPress?: (survey: T) => void;
  /**
   * Laid over the locate button's default place. The street map notice takes its `bottom` too, so
   * the two stay level when a screen moves the button.
   */
  locationBarStyle?: StyleProp<ViewStyle>;
  /** Each time the map has finished drawing. */
  onMapIdle?: () => void;
  /** The home map: what its points drew at the opening view is drawn first on the next start. */
  keepsFirstDraw?: boolean;
};

/**
 * One shared array, so a map without `surveyData` gets the same list on each render; a literal
 * `[]` as the default would be a new list every time to hooks that compare by identity.
 */
const NO_SURVEYS: never[] = [];

/** The survey map: the home map, and the small static maps of other screens. */
export function Map<T extends MapSurvey & FilterableSurvey>({
  surveyData = NO_SURVEYS,
  showCluster = false,
  showUserLocation = false,
  hideHeader = false,
  isStatic = false,
  onSurveyEntryPress,
  locationBarStyle,
  onMapIdle,
  keepsFirstDraw = false,
}: MapProps<T>) {
  const client = useApolloClient();
  const route = useRoute();
  // Filters handed over by navigation. A route opened without params has `params` undefined, hence
  // the optional step.
  const routeFilters = (route.params as { filters?: SurveyFilters } | undefined)?.filters;
  const filters = useSurveyFilters(routeFilters);
  const shown = useFilteredSurveys(surveyData, filters);

  const mapView = useRef<MapViewRef>(null);
  const camera = useRef<CameraRef>(null);
  const pointSource = useRef<ShapeSourceRef>(null);
  // Holds the map alone: the header, notice and buttons are its siblings, so they are outside the
  // target of the image export. It is marked not collapsable because Android may otherwise leave
  // out a view that only does layout, and the ref would have no native view behind it.
  const frame = useRef<View>(null);
  const [isOpenExport, setOpenExport] = useState(false);
  // A cluster tap holds the camera until the map is idle; later moves are then free again.
  const [cameraOverride, setCameraOverride] = useState<CameraStop | null>(null);
  // Takes the filtered list, because a static map looks at its survey only when exactly one is
  // shown; with none or several, locating goes on to the user's position.
  const { centre, runLocate } = useLocateStep(camera, isStatic, shown);
  const openSurvey = useOpenSurvey(shown, onSurveyEntryPress);
  // A kept first draw belongs to one exact list. Picking a tab, category or project makes `shown`
  // a different list, so keeping is on only with the tab at 'all' and both ids null.
  const isUnfiltered =
    filters.selectedTab === 'all' && filters.categoryFilterId === null && filters.projectFilterId === null;
  const firstDraw = useFirstDraw({
    isKept: keepsFirstDraw && showCluster && isUnfiltered,
    surveys: shown,
    pointSource,
    startZoom: INITIAL_ZOOM,
  });

  // Built anew on each render, so a tap works with the present `openSurvey` and its list. The refs
  // are read inside the functions, at the time of the tap.
  const tapContext = {
    isStatic,
    hasEntryHandler: onSurveyEntryPress !== undefined,
    openSurvey,
    // Falls back to 0, the widest zoom, while no map view is mounted.
    getZoom: async () => (await mapView.current?.getZoom()) ?? 0,
    // Being async, this turns a missing source into a rejected promise, which the tap rule
    // awaiting it can handle, not an exception thrown in the press handler.
    getClusterExpansionZoom: async (feature: Parameters<ShapeSourceRef['getClusterExpansionZoom']>[0]) => {
      if (!pointSource.current) throw new Error('The point source is not on the map');
      return pointSource.current.getClusterExpansionZoom(feature);
    },
    setCameraOverride,
    log,
  };

  const baseMap = useBaseMap();
  const { onStyleLoaded: runPackStep, onMapIdle: baseMapIdle } = baseMap;
  // The pack step runs first; the locate step follows at once, without waiting for it.
  const onStyleLoaded = useCallback(() => {
    runPackStep();
    void runLocate();
  }, [runPackStep, runLocate]);
  const closeExport = () => setOpenExport(false);
  // One export state for the screen: `run` passes its options on to the export, and the progress
  // view below shows `progress` and calls `cancel`.
  const dataExport = useDataExport();

  return (
    <View style={styles.screen}>
      <View ref={frame} collapsable={false} style={styles.frame} testID="map-frame">
        <MapView
          ref={mapView}
          mapStyle={baseMap.mapStyle}
          compassEnabled
          compassViewMargins={{ x: 20, y: hideHeader ? 20 : 170 }}
          scaleBarEnabled={false}
          scrollEnabled={!isStatic}
          onDidFinishLoadingStyle={onStyleLoaded}
          onDidFailLoadingMap={baseMap.onLoadFailed}
          onMapIdle={() => {
            baseMapIdle();
            // Spreading null into the camera adds no props, so the next pan or zoom is not pulled
            // back to the cluster. Setting null when it is null already causes no further update,
            // so repeated idle events do not keep the map rendering.
            setCameraOverride(null);
            firstDraw.onIdle();
            onMapIdle?.();
          }}
          style={styles.map}
          testID="survey-map"
        >
          <Camera
            ref={camera}
            defaultSettings={{ centerCoordinate: centre, zoomLevel: INITIAL_ZOOM }}
            {...cameraOverride}
          />
          {baseMap.showsOfflineLayers && <OfflineLayers />}
          {showCluster && (
            <Cluster
              surveyData={shown}
              onPolygonPress={(features) => onPolygonTap(features, tapContext)}
              onPointPress={(features) => void onPointTap(features, tapContext)}
              shapeSourceRef={pointSource}
              firstDraw={firstDraw.firstDraw}
            />
          )}
          {showUserLocation && <UserLocation visible />}
        </MapView>
      </View>
      <StreetMapNotice shown={baseMap.isNoticeShown} style={locateBottom(locationBarStyle)} />
      {!hideHeader && (
        <View style={styles.header}>
          <HomeHeader
            selectedTab={filters.selectedTab}
            setSelectedTab={filters.setSelectedTab}
            homeScreen
            onExportPress={() => setOpenExport((isOpen) => !isOpen)}
            categoryFilterId={filters.categoryFilterId}
            setCategoryFilterId={filters.setCategoryFilterId}
            projectFilterId={filters.projectFilterId}
            setProjectFilterId={filters.setProjectFilterId}
          />
        </View>
      )}
      <LocateButton onPress={() => void runLocate()} style={locationBarStyle} />
      <ExportActions
        isOpenExport={isOpenExport}
        onBackdropPress={closeExport}
        onClickExportImage={() =>
          void exportImage({
            kind: 'map',
            target: frame,
            takeSnap: async () => {
              // Checked when the snapshot is taken, not when the sheet opens, as the ref is filled
              // only while the map is mounted.
              if (!mapView.current) throw new Error('The map is not drawn yet');
              return mapView.current.takeSnap();
            },
            closeSheet: closeExport,
          })
        }
        onClickExportCSV={() => void exportSurveyListCsv(client, shown).finally(closeExport)}
        onClickExportData={(format) => {
          // Closed before the run starts, so the sheet is not over the progress view. The CSV
          // export above has no progress view here: its sheet stays until the export ends, whether
          // it succeeds or fails.
          closeExport();
          void dataExport.run((options) => exportSurveyListData(client, shown, format, options));
        }}
      />
      <DataExportProgress progress={dataExport.progress} onCancel={dataExport.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1 },
  map: { flex: 1 },
  // Over the map, which runs under it: the compass sits clear of it.
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
