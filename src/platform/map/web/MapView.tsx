/*
 * Draws a MapLibre map in a div and hands it to its children through context. The library is
 * loaded on mount and the map made from the newest props; once the map is in state, separate
 * effects apply later style changes, the panning switch and the controls. Each finished style load
 * gets a new number, kept in state so that children add their sources again, and in a ref so that
 * their cleanups can tell whether their style is still on the map. Map events reach the caller
 * through a ref to the latest callbacks, so a changed callback never rebuilds the map.
 */
import 'maplibre-gl/dist/maplibre-gl.css';

import type { IControl, Map as GlMap, MapMouseEvent, StyleSpecification } from 'maplibre-gl';
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { getAccessToken, redactToken, tokenHost, withAccessToken } from '../accessToken';
import { isStyleJson, parseMapStyle } from '../style';
import type { MapKit } from '../types';
import { MapContext, type MapContextValue } from './context';
import { keepMaplibre, maplibre } from './loaded';
import { type KitErrorEvent, loadFailureOf } from './loadFailure';
import { loadMaplibre } from './loadMaplibre';
import { withPlaceholderSources } from './placeholders';

const prepareStyle = (mapStyle: string): { style: string | StyleSpecification; placeholders: string[] } => {
  const parsed = parseMapStyle(mapStyle);
  return parsed.kind === 'url'
    ? { style: parsed.url, placeholders: [] }
    : withPlaceholderSources(parsed.document);
};

// The kit's compass, placed by margins from the top right corner.
const compassControl = (margins: { x: number; y: number } | undefined): IControl => {
  // Needs the library kept by the loading effect, so it is called only once there is a map. CSS
  // margins go top, right, bottom, left: { x: 10, y: 20 } gives "20px 10px 0 0".
  const navigation = new (maplibre().NavigationControl)({ showZoom: false, visualizePitch: false });
  return {
    onAdd: (map) => {
      const element = navigation.onAdd(map);
      if (margins) element.style.margin = `${margins.y}px ${margins.x}px 0 0`;
      return element;
    },
    onRemove: () => navigation.onRemove(),
  };
};

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const hidden: CSSProperties = { display: 'none' };

export const MapView: MapKit['MapView'] = ({
  mapStyle,
  compassEnabled = false,
  compassViewMargins,
  scaleBarEnabled = false,
  scrollEnabled = true,
  onDidFinishLoadingStyle,
  onMapIdle,
  onDidFailLoadingMap,
  onPress,
  style,
  testID,
  children,
  ref,
}) => {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<GlMap | null>(null);
  const [styleKey, setStyleKey] = useState(0);
  const [placeholders, setPlaceholders] = useState<ReadonlySet<string>>(new Set());
  // The hidden div, in state rather than a ref so that its arrival renders the children again.
  const [slots, setSlots] = useState<HTMLElement | null>(null);
  // Follows styleKey but changes at once, without waiting for a render; 0 while no style is
  // loaded.
  const liveKey = useRef(0);
  // Unmounting removes the map before the controls' cleanups run: a removed map takes its controls with it.
  const isRemoved = useRef(false);
  const prepared = useMemo(() => prepareStyle(mapStyle), [mapStyle]);
  // The mapStyle last given to the map: tells the style effect what is already applied, and the
  // request hook which host gets the token.
  const appliedStyle = useRef<string | null>(null);
  const latest = useRef({
    mapStyle,
    prepared,
    onDidFinishLoadingStyle,
    onMapIdle,
    onDidFailLoadingMap,
    onPress,
  });
  // No dependency list: runs after every render, so the loading effect below, which runs once,
  // still sees current props.
  useEffect(() => {
    latest.current = { mapStyle, prepared, onDidFinishLoadingStyle, onMapIdle, onDidFailLoadingMap, onPress };
  });

  useEffect(() => {
    let made: GlMap | null = null;
    let cancelled = false;
    let loads = 0;
    loadMaplibre()
      .then((gl) => {
        // The component may be gone by the time the library arrives.
        if (cancelled || !container.current) return;
        keepMaplibre(gl);
        const start = latest.current;
        appliedStyle.current = start.mapStyle;
        made = new gl.Map({
          container: container.current,
          style: start.prepared.style,
          // Snapshots read the canvas after it was drawn.
          canvasContextAttributes: { preserveDrawingBuffer: true },
          // Runs for each request, so a token set later is used without making a new map.
          transformRequest: (url) => ({
            url: withAccessToken(url, tokenHost(appliedStyle.current ?? ''), getAccessToken()),
          }),
        });
        made.on('style.load', () => {
          // Numbers are not reused: after a second load, isLive(1) is false and isLive(2) true.
          loads += 1;
          liveKey.current = loads;
          setStyleKey(loads);
          latest.current.onDidFinishLoadingStyle?.();
        });
        made.on('idle', () => latest.current.onMapIdle?.());
        made.on('click', ({ lngLat }: MapMouseEvent) =>
          latest.current.onPress?.({ coordinates: [lngLat.lng, lngLat.lat] }),
        );
        made.on('error', (event) => {
          console.warn('[Map error]:', redactToken(event.error.message));
          // A style document of ours loads nothing; only a style given by URL can fail to load.
          if (!made || isStyleJson(appliedStyle.current ?? '{')) return;
          // Source errors carry the source's id beside the error, which the kit's event type leaves out.
          const detail = event as KitErrorEvent;
          const source = detail.sourceId === undefined ? undefined : made.getSource(detail.sourceId);
          const failure = loadFailureOf(detail, source?.type);
          if (failure !== null) latest.current.onDidFailLoadingMap?.(redactToken(failure));
        });
        setPlaceholders(new Set(start.prepared.placeholders));
        setMap(made);
      })
      .catch((error: unknown) => console.warn('[Map kit could not be loaded]:', error));
    // Zeroing the key before the removal keeps later child cleanups from touching a removed map.
    return () => {
      cancelled = true;
      liveKey.current = 0;
      isRemoved.current = true;
      made?.remove();
    };
  }, []);

  // A new style drops every source, layer and image; children add theirs again when it has loaded.
  useEffect(() => {
    if (!map || appliedStyle.current === mapStyle) return;
    appliedStyle.current = mapStyle;
    // Zeroed before the style is replaced, so that child cleanups do not remove things from the
    // new one.
    liveKey.current = 0;
    setStyleKey(0);
    setPlaceholders(new Set(prepared.placeholders));
    // A diff would patch the style in place, without the fresh load that gives children their next
    // key.
    map.setStyle(prepared.style, { diff: false });
  }, [map, mapStyle, prepared]);

  useEffect(() => {
    if (!map) return;
    if (scrollEnabled) map.dragPan.enable();
    else map.dragPan.disable();
  }, [map, scrollEnabled]);

  // Plain numbers as dependencies: a margins object written inline is new on each render and would
  // re-create the compass every time.
  const marginX = compassViewMargins?.x;
  const marginY = compassViewMargins?.y;
  useEffect(() => {
    if (!map || !compassEnabled) return undefined;
    const control = compassControl(
      marginX === undefined || marginY === undefined ? undefined : { x: marginX, y: marginY },
    );
    map.addControl(control, 'top-right');
    return () => {
      if (!isRemoved.current) map.removeControl(control);
    };
  }, [map, compassEnabled, marginX, marginY]);

  useEffect(() => {
    if (!map || !scaleBarEnabled) return undefined;
    const control = new (maplibre().ScaleControl)();
    map.addControl(control, 'bottom-left');
    return () => {
      if (!isRemoved.current) map.removeControl(control);
    };
  }, [map, scaleBarEnabled]);

  useImperativeHandle(ref, () => {
    // Throws inside async methods, so callers get a rejected promise.
    const drawn = (): GlMap => {
      if (!map) throw new Error('The map is not drawn yet');
      return map;
    };
    return {
      getZoom: async () => drawn().getZoom(),
      takeSnap: async () => drawn().getCanvas().toDataURL('image/png'),
    };
  }, [map]);

  // The check for 0 matters: between styles both keys are 0 and would match.
  const isLive = useCallback((key: number) => key > 0 && liveKey.current === key, []);
  const context = useMemo<MapContextValue>(
    () => ({ map, styleKey, isLive, placeholders, slots }),
    [map, styleKey, isLive, placeholders, slots],
  );

  return (
    <View style={style ?? styles.fill} testID={testID}>
      <div ref={container} style={fill} />
      <MapContext.Provider value={context}>
        <div ref={setSlots} style={hidden}>
          {children}
        </div>
      </MapContext.Provider>
    </View>
  );
};

/**
 * The map's div is absolutely placed and gives the View no height, so by default the View takes
 * its flex parent's space.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
