/*
 * Checks how the map view's props are translated into the native kit's, by calling the pure
 * function directly, with no map rendered. Two cases compare the returned object; the last calls
 * the returned handlers with hand-made events and looks at what reaches the callbacks.
 */
import type { NativeSyntheticEvent } from 'react-native';

import { toKitMapProps } from './nativeProps';

/**
 * Derived from the function's own return type, so the cast below follows the kit's press event;
 * NonNullable is needed because the handler is optional.
 */
type KitPress = Parameters<NonNullable<ReturnType<typeof toKitMapProps>['onPress']>>[0];

describe('toKitMapProps', () => {
  it('maps the defaults: scale bar and compass off, panning on, a URL style kept as text', () => {
    // toEqual fails on extra defined keys, so this also proves that no handler or compassPosition
    // appears unasked.
    expect(toKitMapProps({ mapStyle: 'https://tiles.example.org/style.json' })).toEqual({
      mapStyle: 'https://tiles.example.org/style.json',
      compass: false,
      scaleBar: false,
      dragPan: true,
    });
  });

  it('gives a style document as an object, compass margins from the top right, panning off', () => {
    const props = toKitMapProps({
      mapStyle: '{"version":8,"name":"Blank","sources":{},"layers":[]}',
      compassEnabled: true,
      compassViewMargins: { x: 30, y: 150 },
      scrollEnabled: false,
    });
    // The margin's y (150) becomes top and its x (30) right; toMatchObject ignores keys not
    // listed, such as scaleBar.
    expect(props).toMatchObject({
      mapStyle: { version: 8, name: 'Blank', sources: {}, layers: [] },
      compass: true,
      compassPosition: { top: 150, right: 30 },
      dragPan: false,
    });
  });

  it('hands a map press on as its coordinates, and the idle, style and failure events as they come', () => {
    const onPress = jest.fn();
    const onMapIdle = jest.fn();
    const onDidFinishLoadingStyle = jest.fn();
    const onDidFailLoadingMap = jest.fn();
    const props = toKitMapProps({
      mapStyle: 'https://t.example.org/s',
      onPress,
      onMapIdle,
      onDidFinishLoadingStyle,
      onDidFailLoadingMap,
    });
    props.onDidFailLoadingMap?.({} as NativeSyntheticEvent<null>);
    expect(onDidFailLoadingMap).toHaveBeenCalledWith(expect.any(String));
    props.onPress?.({ nativeEvent: { lngLat: [147.1, -9.4], point: [10, 20] } } as NativeSyntheticEvent<
      KitPress['nativeEvent']
    >);
    props.onDidFinishRenderingMapFully?.({} as NativeSyntheticEvent<null>);
    props.onDidFinishLoadingStyle?.({} as NativeSyntheticEvent<null>);
    // The argument must match whole, so passing the event's point along would fail here.
    expect(onPress).toHaveBeenCalledWith({ coordinates: [147.1, -9.4] });
    expect(onMapIdle).toHaveBeenCalledTimes(1);
    expect(onDidFinishLoadingStyle).toHaveBeenCalledTimes(1);
  });
});
