/*
 * Drives the create screen against a fake server, with mocked network and location modules and the
 * app's real store and Apollo cache. Each test sets up sign-in, place and answers first, then
 * renders, types a title or waits for a label, and looks at the toasts, the requests the server
 * was asked and the cached list. The store outlives a single test, so place and network are reset
 * before each one and the sign-in is set by the tests themselves.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import { GET_SURVEY_LIST, GET_SURVEY_NEAR } from '../../core/api';
import type { SurveyListData } from '../../core/api/records';
import { dispatchLogin, dispatchLogout, setLocation, store } from '../../core/store';
import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import { makeSurvey } from '../../test/factories';
import { CreateHappeningSurvey } from './CreateHappeningSurvey';
import { LIST_ORDERING } from './localAnswer';

// The native module is not there under jest; node makes the same version 4 ids.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * Taken from the mock module, which adds setReachable, so a test can switch the network on or off.
 */
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');
const position = jest.requireMock<typeof import('../../platform/location/mock')>('../../platform/location');

/**
 * Lies 0.0001 degree of latitude, about 11 m, from the position the form fills in (-6.21), so it
 * is well within the 0.1 km closeness threshold.
 */
const near = {
  ...makeSurvey(1),
  location: { type: 'Point' as const, coordinates: [145.39, -6.2101] as [number, number] },
};

/**
 * The given answers are spread last, so a test replaces a default by using the same operation
 * name. The server is returned with the view because the tests read its requests and its client's
 * cache.
 */
function renderCreate(answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({
    HappeningSurveyNear: { happeningSurveys: [] },
    GetUserProjects: { me: { projects: [] } },
    CreateHappeningSurvey: 'hold',
    ...answers,
  });
  const view = renderMapScreen({
    name: 'CreateSurvey',
    component: CreateHappeningSurvey as never,
    params: { categoryItem: { id: '15', title: 'Tree' } },
    server,
  });
  return { ...view, server };
}

describe('CreateHappeningSurvey', () => {
  // Without the empty location, a place set by an earlier test would be carried into the next
  // form.
  beforeEach(() => {
    store.dispatch(setLocation({}));
    setReachable(false);
  });

  it.each([
    ['without a title', true, '', ['Please enter a title for the survey']],
    [
      'signed out',
      false,
      'Fallen kwila',
      ['Unauthorized!', 'You do not have permission to perform this action. Please login.'],
    ],
  ])('refuses to save %s and sends nothing', async (_name, isSignedIn, title, toast) => {
    // The signed-out row must log out explicitly, since the row before it left a user in the
    // shared store.
    if (isSignedIn) dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    else dispatchLogout();
    const toasts = spyOnToasts();
    const { server } = renderCreate();
    fireEvent.changeText(await screen.findByTestId('survey-name'), title);
    fireEvent.press(screen.getByTestId('header-save'));
    // The expected texts are spread as arguments: one for the missing title, a title and a second
    // line for the signed-out user. Waiting for the toast also proves that the save attempt ran
    // before the requests are counted.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(...toast));
    expect(server.asked('CreateHappeningSurvey')).toHaveLength(0);
  });

  it('offline: fills in the position, records the survey first in the cached list, marked offline', async () => {
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    const toasts = spyOnToasts();
    const { server } = renderCreate();
    // The position arrives after the first render. Saving before its label shows would send a null
    // location, as the cases further down do.
    expect(await screen.findByText('Your location')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('survey-name'), 'Fallen kwila');
    fireEvent.press(screen.getByTestId('header-save'));

    await waitFor(() => expect(server.asked('CreateHappeningSurvey')).toHaveLength(1));
    const { input, anonymous } = server.asked('CreateHappeningSurvey')[0].variables;
    expect(anonymous).toBe(false);
    expect(input).toMatchObject({
      title: 'Fallen kwila',
      categoryId: 15,
      sentiment: '',
      location: { coordinates: [145.39, -6.21] },
    });
    // Checked apart because toMatchObject ignores extra keys: with no project picked, the key must
    // be absent.
    expect(input).not.toHaveProperty('projectId');
    expect(toasts.show).toHaveBeenCalledWith('Survey has been recorded');
    // Apollo stores the list under its arguments, so the ordering here has to equal the one the
    // app wrote with, or the read returns null.
    const list = server.client.readQuery<SurveyListData>({
      query: GET_SURVEY_LIST,
      variables: { ordering: '-modified_at' },
    })!.happeningSurveys;
    // The id in the list is the one sent in the request, so both name the same survey before the
    // server has answered.
    expect(list[0]).toMatchObject({ id: input.id, isOffline: true, createdBy: { id: '7' } });
  });

  // The store still holds the last survey's place: the new one must never go there by itself.
  it.each<[string, () => void]>([
    ['the position is refused', () => position.requestPermission.mockResolvedValueOnce('denied')],
    ['the position fails', () => position.getCurrentPosition.mockRejectedValueOnce(new Error('timeout'))],
    [
      'the position has not come yet',
      () => position.getCurrentPosition.mockReturnValueOnce(new Promise(() => {})),
    ],
  ])(
    'when %s: no place, no banner from the old one, and the survey goes without a place',
    async (_case, arrange) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
      // The old place is exactly that of the nearby survey, so a form that wrongly took it over
      // would show the banner and fail the test.
      store.dispatch(setLocation({ point: near.location.coordinates }));
      // Must come before rendering, because the form asks for the position as it opens and the
      // one-time mock has to be waiting for it.
      arrange();
      spyOnToasts();
      const { server } = renderCreate({
        HappeningSurveyNear: { happeningSurveys: [{ ...near, category: { id: '15', title: 'Tree' } }] },
      });
      fireEvent.changeText(await screen.findByTestId('survey-name'), 'Fallen kwila');
      // The absence checks below mean little until the form has asked for the list it compares
      // with.
      await waitFor(() => expect(server.asked('HappeningSurveyNear')).toHaveLength(1));
      expect(screen.queryByText('CREATE A NEW ENTRY')).toBeNull();
      expect(screen.queryByText('Your location')).toBeNull();
      fireEvent.press(screen.getByTestId('header-save'));

      await waitFor(() => expect(server.asked('CreateHappeningSurvey')).toHaveLength(1));
      const { input } = server.asked('CreateHappeningSurvey')[0].variables;
      // Null must really be sent for both: toMatchObject would not accept a missing key here.
      expect(input).toMatchObject({ location: null, boundary: null });
      expect(screen.queryByText('CREATE A NEW ENTRY')).toBeNull();
    },
  );

  it('finds the survey close by in the list the device holds, without asking the server the whole list', async () => {
    // The network is up here, so being offline cannot be the reason why the list is not requested.
    setReachable(true);
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    const server = fakeServer({
      HappeningSurveyNear: new Error('the whole list was asked'),
      GetUserProjects: { me: { projects: [] } },
    });
    // Written before rendering and with the same ordering variable the screen uses; under another
    // ordering the cached list would not be found.
    server.client.cache.writeQuery({
      query: GET_SURVEY_NEAR,
      variables: { ordering: LIST_ORDERING },
      data: { happeningSurveys: [{ ...near, category: { ...near.category, id: '15', title: 'Tree' } }] },
    });
    renderMapScreen({
      name: 'CreateSurvey',
      component: CreateHappeningSurvey as never,
      params: { categoryItem: { id: '15', title: 'Tree' } },
      server,
    });
    expect(await screen.findByText('CREATE A NEW ENTRY')).toBeTruthy();
    // The banner has already appeared, so the match was made from the cached list alone.
    expect(server.asked('HappeningSurveyNear')).toEqual([]);
  });

  it('shows the banner for a survey of the same category close by', async () => {
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    renderCreate({
      HappeningSurveyNear: { happeningSurveys: [{ ...near, category: { id: '15', title: 'Tree' } }] },
    });
    // One match gives the singular wording, with {count} replaced by 1.
    expect(
      await screen.findByText(
        'There is already 1 existing entry with same category and location. Check the entry to prevent duplication.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('CREATE A NEW ENTRY')).toBeTruthy();
  });
});
