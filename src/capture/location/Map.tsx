/*
 * Draws the picker's map and turns position reads and taps into values for its owner. The marker
 * and the vertices live here as state, while the owner hears of a pick through `onLocationPick`:
 * from the position read, from a tap, or as an empty list from the trash button. The selected
 * option decides which of these apply. The camera is placed separately, after a style has loaded
 * and on the locate button, and that step can move the marker without reporting it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { log } from '../../core/api/log';
import { OfflineLayers } from '../../map/basemap/OfflineLayers';
import { StreetMapNotice } from '../../map/basemap/StreetMapNotice';
import { useBaseMap } from '../../map/basemap/useBaseMap';
import { checkLocation } from '../../map/home/checkLocation';
import { LocateButton, locateBottom } from '../../map/home/LocateButton';
import { INITIAL_CENTRE, INITIAL_ZOOM } from '../../map/home/useLocateStep';
import { UserLocation } from '../../map/home/UserLocation';
import { alert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/location';
import { Camera, MapView, PointAnnotation } from '../../platform/map';
import type { CameraRef, LngLat, MapPressEvent } from '../../platform/map';
import { DrawnPolygon } from './DrawnPolygon';
import { DrawTools } from './DrawTools';
import { optionChangeEffect, tapMap } from './locationRules';
import type { PickedValue, Selection } from './locationRules';
import { placeCamera } from './pickerCamera';
import type { PickerSurvey } from './pickerCamera';
import { MARKER_ANCHOR, PickerMarker } from './PickerMarker';
import { PickerSurveyLayers } from './PickerSurveyLayers';

// A finite wait, so a device without a fix does not hold the read open for good.
export const CURRENT_POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 15_000 } as const;

export type MapProps = {
  showCluster?: boolean;
  showMarker?: boolean;
  /**
   * Gets one [longitude, latitude] pair or the whole vertex list so far, not just the newest
   * vertex.
   */
  onLocationPick?: (value: PickedValue) => void;
  locationBarStyle?: StyleProp<ViewStyle>;
  /**
   * With null, taps on the map are ignored and no position is read.
   */
  pickLocation?: Selection;
  surveyData?: readonly PickerSurvey[];
};

/**
 * One shared array as the default: an inline `[]` would be new on each render and make the survey
 * layers rebuild their features.
 */
const NO_SURVEYS: never[] = [];

/** The location picker's map: a marker to set, a polygon to draw, and the edited survey under them. */
export function Map({
  showCluster = false,
  showMarker = false,
  onLocationPick,
  locationBarStyle,
  pickLocation = null,
  surveyData = NO_SURVEYS,
}: MapProps) {
  const camera = useRef<CameraRef>(null);
  const [marker, setMarker] = useState<LngLat>(INITIAL_CENTRE);
  const [vertices, setVertices] = useState<LngLat[]>([]);
  const [isToolOn, setToolOn] = useState(false);
  // A new option clears the drawing while drawing, so the old vertices never show under it.
  const [drawingFor, setDrawingFor] = useState<Selection>(pickLocation);
  // Setting state during render makes React render again before the children are drawn. Updating
  // `drawingFor` first ends the loop, since the next pass finds both values equal. Going from
  // "Draw polygon" to "Set on a map" empties the list, so coming back starts with no vertices.
  if (drawingFor !== pickLocation) {
    setDrawingFor(pickLocation);
    if (optionChangeEffect(pickLocation).clearDrawing) {
      setVertices([]);
      setToolOn(false);
    }
  }

  // The position read and the camera step outlive the render that began them. They go through
  // these refs to reach the newest callback and surveys, without listing them as dependencies and
  // running again when they change.
  const report = useRef(onLocationPick);
  const surveys = useRef(surveyData);
  // Without a dependency list this runs after every render, and as a layout effect it comes before
  // the position effect below.
  useLayoutEffect(() => {
    report.current = onLocationPick;
    surveys.current = surveyData;
  });

  useEffect(() => {
    if (!optionChangeEffect(pickLocation).readPosition) return;
    // Turns false when the option changes or the map unmounts. If the user picks "Set on a map"
    // during the wait of up to 15 seconds, the late position is dropped instead of replacing the
    // tapped point.
    let isCurrent = true;
    getCurrentPosition(CURRENT_POSITION_OPTIONS)
      .then(({ coords }) => {
        if (isCurrent) report.current?.([coords.longitude, coords.latitude]);
      })
      // Refused or unknown: the picked value stays as it was.
      .catch((error: unknown) => log('Current position for the picker failed', error));
    return () => {
      isCurrent = false;
    };
  }, [pickLocation]);

  // The empty dependency list keeps this function the same for the life of the component; surveys
  // and camera are looked up through refs at the moment it runs.
  const runPlaceCamera = useCallback(
    () =>
      placeCamera({
        surveys: surveys.current,
        checkLocation: () => checkLocation(),
        getCurrentPosition,
        alert,
        setCamera: (stop) => camera.current?.setCamera(stop),
        setMarker,
      }),
    [],
  );

  const baseMap = useBaseMap();
  const { onStyleLoaded: runPackStep } = baseMap;
  // Runs on each style load the map reports, so a later load places the camera again as well.
  const onStyleLoaded = useCallback(() => {
    runPackStep();
    void runPlaceCamera();
  }, [runPackStep, runPlaceCamera]);

  const onPress = ({ coordinates }: MapPressEvent) => {
    // With two vertices drawn, a third tap returns a new list of three, which is both stored and
    // reported. A tap that returns null changes nothing.
    const tap = tapMap(pickLocation, vertices, coordinates);
    if (tap === null) return;
    if ('marker' in tap) {
      setMarker(tap.marker);
      onLocationPick?.(tap.marker);
    } else {
      setVertices(tap.vertices);
      onLocationPick?.(tap.vertices);
    }
  };

  // The empty list has to be reported too: otherwise the owner would keep the old vertices and
  // could still save them. After it, a save ends as an invalid polygon.
  const clearVertices = () => {
    setVertices([]);
    onLocationPick?.([]);
  };

  return (
    <View style={styles.frame}>
      <MapView
        mapStyle={baseMap.mapStyle}
        compassEnabled
        compassViewMargins={{ x: 30, y: 150 }}
        scaleBarEnabled={false}
        onDidFinishLoadingStyle={onStyleLoaded}
        onDidFailLoadingMap={baseMap.onLoadFailed}
        onMapIdle={baseMap.onMapIdle}
        onPress={onPress}
        style={styles.map}
        testID="picker-map"
      >
        <Camera ref={camera} defaultSettings={{ centerCoordinate: marker, zoomLevel: INITIAL_ZOOM }} />
        {baseMap.showsOfflineLayers && <OfflineLayers />}
        {showCluster && <PickerSurveyLayers surveys={surveyData} />}
        {pickLocation === 'Draw polygon' && <DrawnPolygon vertices={vertices} />}
        {showMarker && (
          <PointAnnotation id="marker" coordinate={marker} anchor={MARKER_ANCHOR}>
            <PickerMarker />
          </PointAnnotation>
        )}
        <UserLocation visible />
      </MapView>
      <StreetMapNotice shown={baseMap.isNoticeShown} style={locateBottom(locationBarStyle)} />
      {pickLocation === 'Draw polygon' && (
        <DrawTools
          isToolOn={isToolOn}
          onToggleTool={() => setToolOn((isOn) => !isOn)}
          onTrash={clearVertices}
        />
      )}
      <LocateButton onPress={() => void runPlaceCamera()} style={locationBarStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1 },
});
