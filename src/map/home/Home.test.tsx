/*
 * Renders the home map, and a static map on its own, with a real Apollo client and a real
 * navigation stack over mocks of the platform's map and network. The tests play the native map's
 * part: they fire its events (style loaded, idle, press) and then check the drawn elements, the
 * calls the mocks received and the operations the fake server recorded. `renderMap` sets all this
 * up, with a new server for each call unless a test passes its own.
 */
import { ApolloClient, ApolloLink, ApolloProvider, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Feature } from 'geojson';
import { Text } from 'react-native';

import { createCache } from '../../core/api/cache';
import type { Survey } from '../../core/api/records';
import { requestPermission } from '../../platform/location';
import { makeSurvey } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { Home } from './Home';
import { Map } from './Map';

/**
 * The mock's own module, typed as such, so that the tests can reach the camera, source and pack
 * objects behind the components' calls.
 */
const kit = jest.requireMock<typeof import('../../platform/map/mock')>('../../platform/map');
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

// makeSurvey: every fifth survey has a boundary only, the others a point.
const surveys = [1, 2, 5].map((index) => makeSurvey(index));
/**
 * Surveys 1 and 2 have points and 5 has a boundary; the empty slot skips survey 2.
 */
const [pointSurvey, , areaSurvey] = surveys;

/**
 * Gives every operation the same answer object, which holds the fields of all the queries used
 * here; each query reads the fields it selects. `asked` keeps the operations in the order they
 * were sent. The cache is new for each server, so no test sees records left by another.
 */
function fakeServer(happeningSurveys: Survey[]) {
  const asked: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        asked.push(operation);
        // With an `id` variable the list shrinks to that one survey, as for a tapped marker;
        // without one it is the whole list.
        const byId = operation.variables.id as string | undefined;
        observer.next({
          data: {
            notificationUnreadCount: 0,
            happeningSurveys: byId ? happeningSurveys.filter((s) => s.id === byId) : happeningSurveys,
            // The home map's first visit: the whole list.
            happeningSurveyChanges: {
              __typename: 'HappeningSurveyChangesType',
              cursor: 'c1:1',
              isFull: true,
              removedIds: [],
              changed: happeningSurveys,
            },
          },
        });
        // One answer and then the end, like an ordinary request.
        observer.complete();
      }),
  );
  return { client: new ApolloClient({ cache: createCache(), link }), asked };
}

const Stack = createStackNavigator<ParamListBase>();

/**
 * Stands in for the survey screen and prints its route parameters as JSON, so a test can compare
 * the whole record it was opened with.
 */
function Destination() {
  const route = useRoute();
  return <Text testID="destination">{JSON.stringify(route.params)}</Text>;
}

function renderMap(screenElement: () => React.ReactElement, server = fakeServer(surveys)) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <ApolloProvider client={server.client}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="HomeScreen">{screenElement}</Stack.Screen>
          <Stack.Screen name="SurveyItem" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return { navigation, server };
}

/**
 * Carries the ids but not the survey's other fields, so the code under test has to find the record
 * itself. GeoJSON wants longitude first.
 */
const pointFeature = (survey: Survey): Feature => ({
  type: 'Feature',
  properties: { surveyId: survey.id, categoryId: survey.category.id },
  geometry: { type: 'Point', coordinates: survey.location?.coordinates ?? [] },
});
/**
 * Has no `surveyId`: a press on it can only zoom in, not open a survey.
 */
const clusterFeature: Feature = {
  type: 'Feature',
  properties: { cluster: true, cluster_id: 7, point_count: 2, point_count_abbreviated: '2' },
  geometry: { type: 'Point', coordinates: [141.5, -2.1] },
};

/** The test ids of the drawn elements under `testID` whose ids start with `prefix`, in drawing order. */
const drawn = (testID: string, prefix: string): string[] =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && String(node.props.testID).startsWith(prefix))
    .map((node) => node.props.testID);

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so counts such as
  // toHaveBeenCalledTimes(1) start from zero in each test.
  jest.clearAllMocks();
  setReachable(true);
});

describe('Home', () => {
  it('draws the map selection: the boundary source below the clustered points, each with its layers', async () => {
    const { server } = renderMap(() => <Home />);
    // The sources appear only once the list has been answered, so everything below waits for this.
    await waitFor(() => expect(screen.getByTestId('shape-source-surveyPointsource')).toBeTruthy());
    // The first visit has no cursor: it asks for the whole list.
    expect(server.asked[0].operationName).toBe('HappeningSurveyMapChanges');
    expect(server.asked[0].variables.since).toBeNull();
    // The order is the point of this check: what is drawn later lies on top, so the boundaries
    // must come first or they would cover the markers.
    expect(drawn('survey-map', 'shape-source')).toEqual([
      'shape-source-surveyPolygonSource',
      'shape-source-surveyPointsource',
    ]);
    expect(drawn('shape-source-surveyPolygonSource', 'map-layer')).toEqual([
      'map-layer-polygon',
      'map-layer-polyTitle',
    ]);
    expect(drawn('shape-source-surveyPointsource', 'map-layer')).toEqual([
      'map-layer-circles',
      'map-layer-pointCount',
      'map-layer-iconBackground',
      'map-layer-singlePoint',
    ]);
    // Survey 5 is missing from these features because it has no point, and survey 2 comes before
    // survey 1.
    const points = screen.getByTestId('shape-source-surveyPointsource');
    expect(points.props.cluster).toBe(true);
    // In the list's order, newest change first.
    expect(points.props.shape.features.map((f: Feature) => f.id)).toEqual([surveys[1].id, surveys[0].id]);
    const images = Object.keys(screen.getByTestId('map-images').props.images);
    expect(images).toEqual(expect.arrayContaining(['marker', '15', '18']));
    expect(screen.getByTestId('map-user-location').props).toMatchObject({ visible: true });
  });

  it('runs the pack step and then flies to the user on each style load', async () => {
    renderMap(() => <Home />);
    const map = await screen.findByTestId('survey-map');
    // The async `act` lets the promises started by the event settle before the checks run.
    await act(async () => fireEvent(map, 'onDidFinishLoadingStyle'));
    expect(kit.offlineManager.getPack).toHaveBeenCalledWith('png_14_20');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(kit.cameraRef.setCamera).toHaveBeenCalledWith({
      zoomLevel: 13,
      animationDuration: 3000,
      centerCoordinate: [145.39, -6.21],
    });
  });

  it('opens a tapped marker on "SurveyItem" with the whole record, fetched by id', async () => {
    const { server } = renderMap(() => <Home />);
    const points = await screen.findByTestId('shape-source-surveyPointsource');
    await act(async () => fireEvent.press(points, { features: [pointFeature(pointSurvey)] }));
    const shown = JSON.parse((await screen.findByTestId('destination')).props.children);
    expect(shown).toEqual({ item: pointSurvey });
    // The last request carries the id alone, which shows that the record was asked for again and
    // not taken from the map's list.
    expect(server.asked.at(-1)?.variables).toEqual({ id: pointSurvey.id });
  });

  it('flies into a tapped cluster and lets go of the camera when the map is idle', async () => {
    renderMap(() => <Home />);
    const points = await screen.findByTestId('shape-source-surveyPointsource');
    await act(async () => fireEvent.press(points, { features: [clusterFeature] }));
    expect(kit.shapeSourceRef.getClusterExpansionZoom).toHaveBeenCalledWith(clusterFeature);
    expect(screen.getByTestId('map-camera').props).toMatchObject({
      zoomLevel: 12,
      centerCoordinate: [141.5, -2.1],
      animationMode: 'flyTo',
      animationDuration: 1000,
    });
    // Once the flight is over the camera gets no zoom any more; a value left in place would go on
    // steering a map the user wants to move.
    act(() => fireEvent(screen.getByTestId('survey-map'), 'onMapIdle'));
    expect(screen.getByTestId('map-camera').props.zoomLevel).toBeUndefined();
  });
});

describe('reading the saved cache in after the first draw', () => {
  const indexed = [
    {
      id: 'i1',
      title: 'Indexed',
      categoryId: '15',
      authorId: null,
      projectId: null,
      point: [145, -6] as [number, number],
      polygons: null,
    },
  ];
  // The last column tells, for the first and the second idle, whether the restore had been asked
  // for by then. With an index the first idle must not count, hence false and then true; without
  // one the first is enough, and the second entry merely stays true.
  it.each([
    ['drawn from the map index: on the idle after the one the style alone may bring', indexed, [false, true]],
    ['with no index: on the first idle', null, [true, true]],
  ])('%s', async (_case, startMapPoints, askedAfterIdles) => {
    const server = fakeServer(surveys);
    const restoreCache = jest.fn(async () => undefined);
    // Put on the client before the first draw, so that the map finds them from the start.
    Object.assign(server.client, { startMapPoints, restoreCache });
    renderMap(() => <Home />, server);
    const map = await screen.findByTestId('survey-map');
    const asked: boolean[] = [];
    for (let idle = 0; idle < askedAfterIdles.length; idle += 1) {
      act(() => fireEvent(map, 'onMapIdle'));
      // Looks at all calls so far, so it cannot turn back to false and does not tell one call from
      // several.
      asked.push(restoreCache.mock.calls.length > 0);
    }
    expect(asked).toEqual(askedAfterIdles);
  });
});

describe('a static Map', () => {
  it('hands a tapped boundary to onSurveyEntryPress, jumps to it and asks for no permission', async () => {
    const onSurveyEntryPress = jest.fn();
    renderMap(() => (
      <Map
        surveyData={[areaSurvey]}
        showCluster
        isStatic
        hideHeader
        onSurveyEntryPress={onSurveyEntryPress}
      />
    ));
    // No waiting is needed: the surveys come in as a prop, not from the server.
    const map = screen.getByTestId('survey-map');
    expect(map.props).toMatchObject({ scrollEnabled: false, compassViewMargins: { x: 20, y: 20 } });
    expect(screen.queryByTestId('home-header')).toBeNull();
    // The only survey here has a boundary and no point, so there is no point source to draw.
    expect(screen.queryByTestId('shape-source-surveyPointsource')).toBeNull();
    await act(async () => fireEvent(map, 'onDidFinishLoadingStyle'));
    expect(requestPermission).not.toHaveBeenCalled();
    // A duration of 0 makes it a jump, where the home map takes 3000 to fly. The centre is left
    // unchecked.
    expect(kit.cameraRef.setCamera).toHaveBeenCalledWith(
      expect.objectContaining({ zoomLevel: 13, animationDuration: 0 }),
    );
    // The geometry is null on purpose: `surveyId` alone must be enough to find the record in
    // `surveyData`.
    fireEvent.press(screen.getByTestId('shape-source-surveyPolygonSource'), {
      features: [{ type: 'Feature', properties: { surveyId: areaSurvey.id }, geometry: null }],
    });
    expect(onSurveyEntryPress).toHaveBeenCalledWith(areaSurvey);
  });
});
