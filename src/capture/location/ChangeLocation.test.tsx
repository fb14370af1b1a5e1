/*
 * Drives the location picker through a real stack navigator, with a plain first screen below it.
 * The helpers press the option rows, the map and the header's save button; the tests then look at
 * the place text, the drawn layers, the toasts, the current route and where the result landed. The
 * store is shared by all tests, so it is reset before each one, and finding the earlier value
 * there afterwards proves that nothing was saved to it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { spyOnToasts } from '../../account/testing/fixtures';
import type { LocationValue } from '../../core/api/records';
import type { LanguageCode } from '../../core/i18n';
import { setLocation, store } from '../../core/store';
import { getCurrentPosition } from '../../platform/location';
import type { LngLat } from '../../platform/map/types';
import { makeSurvey } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { ChangeLocation } from './ChangeLocation';

const Stack = createStackNavigator<ParamListBase>();
const HERE: LngLat = [145.39, -6.21]; // what the location mock answers
/**
 * Three corners, the smallest drawing that can be saved. The saved ring repeats the first corner
 * at its end and so has four positions.
 */
const taps: LngLat[] = [
  [147.1, -9.4],
  [147.2, -9.4],
  [147.2, -9.5],
];
/**
 * Differs from the mocked position and from the taps, so a value left over in the store cannot
 * pass for a saved one.
 */
const EARLIER = { point: [150, -5] as LngLat, polygon: null };

function Start() {
  return <Text>start</Text>;
}

/** The picker opened over a first screen, as the create and edit screens open it. */
async function openPicker(params?: object, language: LanguageCode = 'en') {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="ChangeLocation" component={ChangeLocation} />
      </Stack.Navigator>
    </NavigationContainer>,
    { language },
  );
  // Navigating after the first render puts the picker on top of "Start", which gives saving a
  // screen to go back to. The async act also lets effects and settled promises run before the test
  // goes on.
  await act(async () => navigation.navigate('ChangeLocation', params));
  return navigation;
}

const placeText = () => screen.getByTestId('place-text').props.value as string;
const row = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
/**
 * Each tap gets an act of its own, so the map has rendered again before the next press. Its press
 * handler builds on the vertices of the latest render, and taps sharing one act could lose a
 * vertex.
 */
const tapMap = async (...points: LngLat[]) => {
  for (const coordinates of points) {
    await act(async () => fireEvent(screen.getByTestId('picker-map'), 'onPress', { coordinates }));
  }
};
const save = async () => act(async () => fireEvent.press(screen.getByTestId('header-save')));
/**
 * Returns an empty list when no vertex is drawn, since the query does not throw.
 */
const vertexLayers = () =>
  screen.queryAllByTestId(/^map-layer-point-/).map((layer) => layer.props.testID as string);

beforeEach(() => {
  // Toasts of one test must not answer for the next.
  jest.clearAllMocks();
  store.dispatch(setLocation(EARLIER));
});

describe('the picker opened by the create screen', () => {
  // Without params the picker preselects the current position, so no row is pressed. The answer
  // comes through a promise, hence the wait for '145.39,-6.21' before saving.
  it('reads the current position at once and saves it into the store', async () => {
    const navigation = await openPicker();
    await waitFor(() => expect(placeText()).toBe(HERE.join(',')));
    expect(screen.getByRole('radio', { name: 'Use my current location' })).toBeChecked();
    await save();
    expect(store.getState().survey.location).toEqual({ point: HERE, polygon: null });
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });

  it('three taps of "Draw polygon" save a closed ring of four, drawn once it has three', async () => {
    await openPicker();
    row('Draw polygon');
    // The text depends on the option here, not on the drawing: it shows before the first vertex is
    // set.
    expect(placeText()).toBe('Boundary area');
    await tapMap(taps[0], taps[1]);
    expect(screen.queryByTestId('shape-source-polygonSource')).toBeNull();
    await tapMap(taps[2]);
    expect(vertexLayers()).toEqual(['map-layer-point-0', 'map-layer-point-1', 'map-layer-point-2']);
    await save();
    // Three taps a, b, c are stored as a, b, c, a, and the point is null because a place is either
    // a point or a boundary.
    expect(store.getState().survey.location).toEqual({ point: null, polygon: [...taps, taps[0]] });
  });

  // A refused save must not lose the drawing. The third tap joins the first two, so the ring saved
  // afterwards has 3 + 1 = 4 positions.
  it('two taps refuse to save until a third comes', async () => {
    const toasts = spyOnToasts();
    const navigation = await openPicker();
    row('Draw polygon');
    await tapMap(taps[0], taps[1]);
    await save();
    expect(toasts.error).toHaveBeenCalledWith(
      'Invalid polygon',
      'Please add at least 3 points for the polygon!',
    );
    expect(navigation.getCurrentRoute()?.name).toBe('ChangeLocation');
    expect(store.getState().survey.location).toEqual(EARLIER);
    await tapMap(taps[2]);
    await save();
    expect(store.getState().survey.location.polygon).toHaveLength(4);
  });

  // Saving after the trash shows that the value held by the screen is emptied too, not just the
  // shape on the map.
  it('the trash empties the drawing: saving is then refused', async () => {
    const toasts = spyOnToasts();
    await openPicker();
    row('Draw polygon');
    await tapMap(...taps);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(screen.queryByTestId('shape-source-polygonSource')).toBeNull();
    await save();
    expect(toasts.error).toHaveBeenCalledWith('Invalid polygon', expect.any(String));
    expect(store.getState().survey.location).toEqual(EARLIER);
  });

  it('another option wipes the drawing: back on "Draw polygon" it starts from nothing', async () => {
    await openPicker();
    row('Draw polygon');
    await tapMap(...taps);
    row('Set on a map');
    expect(screen.queryByTestId('shape-source-polygonSource')).toBeNull();
    expect(screen.queryByTestId('polygon-tool')).toBeNull();
    expect(screen.getByTestId('map-annotation-marker')).toBeTruthy();
    // In this mode a tap moves the marker, and the same coordinates must reach the text field.
    await tapMap([146, -8]);
    expect(placeText()).toBe('146,-8');
    expect(screen.getByTestId('map-annotation-marker').props.coordinate).toEqual([146, -8]);

    row('Draw polygon');
    // One new vertex is too few to save. Had the three old ones survived the change of option,
    // this save would succeed and replace the earlier location.
    await tapMap(taps[0]);
    await save();
    expect(store.getState().survey.location).toEqual(EARLIER);
  });

  // The drawing tests above add vertices with the tool off; here the same taps with the tool on
  // give the same three.
  it('the polygon tool only changes its own look', async () => {
    await openPicker();
    row('Draw polygon');
    const tool = () => screen.getByTestId('polygon-tool');
    expect(tool().props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(tool());
    expect(tool().props.accessibilityState).toMatchObject({ selected: true });
    await tapMap(...taps);
    expect(vertexLayers()).toHaveLength(3);
  });

  it('a refused position leaves the picked value empty, and saving it is refused', async () => {
    const toasts = spyOnToasts();
    // Has to be set before the picker opens, because the position is read as soon as it mounts.
    // The rejection is used up by one call.
    jest
      .mocked(getCurrentPosition)
      .mockRejectedValueOnce(Object.assign(new Error('User denied Geolocation'), { code: 1 }));
    const navigation = await openPicker();
    // The call record is cleared before each test, so this call can only come from the picker
    // opened here.
    expect(getCurrentPosition).toHaveBeenCalled();
    expect(placeText()).toBe('');
    await save();
    expect(toasts.error).toHaveBeenCalledWith('No location yet', expect.any(String));
    expect(navigation.getCurrentRoute()?.name).toBe('ChangeLocation');
    expect(store.getState().survey.location).toEqual(EARLIER);
  });
});

describe('the picker opened by the edit screen', () => {
  const edited = makeSurvey(5); // a boundary survey

  // With nothing selected, saving just goes back: the callback stays silent, and the survey keeps
  // its place.
  it('starts with nothing selected, shows the survey, and saving then changes nothing', async () => {
    const onChange = jest.fn();
    const navigation = await openPicker({ surveyData: edited, onChange });
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
    ]);
    expect(placeText()).toBe('');
    expect(screen.getByTestId('shape-source-surveyPolySource')).toBeTruthy();
    await save();
    expect(onChange).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });

  // The tap made in between must not count: once the option is taken back, saving behaves as if
  // nothing had been picked.
  it('tapping the selected option again takes it back and shows the survey again', async () => {
    const onChange = jest.fn();
    await openPicker({ surveyData: edited, onChange });
    row('Set on a map');
    expect(screen.queryByTestId('shape-source-surveyPolySource')).toBeNull();
    await tapMap(taps[0]);
    row('Set on a map');
    expect(screen.getByTestId('shape-source-surveyPolySource')).toBeTruthy();
    expect(placeText()).toBe('');
    await save();
    expect(onChange).not.toHaveBeenCalled();
  });

  // When a callback is passed it receives the location instead of the store, never both.
  it('hands the result to the callback and leaves the store alone', async () => {
    const onChange = jest.fn<void, [LocationValue]>();
    await openPicker({ surveyData: edited, onChange });
    row('Set on a map');
    await tapMap(taps[1]);
    await save();
    expect(onChange).toHaveBeenCalledWith({ point: taps[1], polygon: null });
    expect(store.getState().survey.location).toEqual(EARLIER);
  });
});

// Just the labels change with the language. The options are still compared by their English keys,
// so drawing and saving work as before.
it('in Tok Pisin the rows are translated and "Makim lain" starts drawing', async () => {
  await openPicker(undefined, 'tpi');
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Luksave lo hap wer mi stap nau',
    'Stap lo piksa blo peles',
    'Makim lain',
  ]);
  row('Makim lain');
  expect(screen.getByTestId('polygon-tool')).toBeTruthy();
  await tapMap(...taps);
  await save();
  expect(store.getState().survey.location.polygon).toEqual([...taps, taps[0]]);
});
