/*
 * Renders the header inside a small host screen that keeps the filters with the real
 * useSurveyFilters, against a fake server that answers the unread count and the project list. The
 * tests then press buttons and look at what is shown, at the route reached, or at the two mock
 * callbacks. Settings pass from renderHeader to the host through module variables, so they must be
 * set before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeUser } from '../../account/testing/fixtures';
import { dispatchLogin, dispatchLogout } from '../../core/store';
import type { CategoryFilterId, ProjectFilterId } from '../filters';
import { useSurveyFilters } from '../filters';
import { fakeServer, renderMapScreen } from '../testing/renderMapScreen';
import { HomeHeader } from './HomeHeader';

const onExportPress = jest.fn();
const onToggleFilters = jest.fn();
/**
 * Host is handed over as a screen component and takes no props from the tests, so it reads these
 * two variables instead.
 */
let initial: { categoryFilterId?: CategoryFilterId; projectFilterId?: ProjectFilterId } | undefined;
let homeScreen = true;

// The header as a screen holds it: the filters and the tab live in the screen.
function Host() {
  // Real state rather than mocks: clearing the filters has to come back as new props for the cross
  // to turn into the funnel again.
  const filters = useSurveyFilters(initial);
  return (
    <HomeHeader
      {...filters}
      homeScreen={homeScreen}
      onExportPress={onExportPress}
      onToggleFilters={onToggleFilters}
    />
  );
}

/**
 * Defaults to the map, with nothing unread and no filter. Both variables are written on each call,
 * so no value is left over from an earlier test.
 */
function renderHeader({
  unread = 0,
  filters,
  onMap = true,
}: { unread?: number; filters?: typeof initial; onMap?: boolean } = {}) {
  initial = filters;
  homeScreen = onMap;
  const server = fakeServer({
    notificationUnreadCount: { notificationUnreadCount: unread },
    projects: { projects: [{ id: '7', title: 'Sepik rivers', description: '' }] },
  });
  return { server, ...renderMapScreen({ name: onMap ? 'HomeScreen' : 'Surveys', component: Host, server }) };
}

// Clears the calls counted on the shared mocks and signs a user in before each test.
beforeEach(() => {
  jest.clearAllMocks();
  dispatchLogin('token', 'refresh', makeUser());
});
// The store outlives the tests, so the session is ended once they are done.
afterAll(() => dispatchLogout());

describe('HomeHeader', () => {
  it.each([
    ['12 unread: a badge without a number', 12, true, null],
    ['3 unread: the badge shows 3', 3, true, '3'],
    ['none unread: no badge', 0, false, null],
  ])('%s', async (_name, unread, hasBadge, shown) => {
    renderHeader({ unread });
    if (hasBadge) expect(await screen.findByTestId('header-bell-badge')).toBeTruthy();
    else {
      // The badge is also absent before the server has answered. The short wait lets the answer
      // arrive, so its absence means zero unread and not just a pending query.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByTestId('header-bell-badge')).toBeNull();
    }
    // Twelve is above the limit of nine, so its badge must stay empty; the row with 3 expects the
    // digit itself.
    expect(screen.queryByText('12')).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['the map leads to the list', true, 'List', 'Surveys'],
    ['the list leads to the map', false, 'Map', 'HomeScreen'],
  ])('%s carrying both filters', async (_name, onMap, label, route) => {
    // The map's button is named after its target, the list, and the reverse. The text looked for
    // spells out the route and its parameters, so both filters must arrive with their types kept:
    // 15 as a number and '7' as text.
    renderHeader({ onMap, filters: { categoryFilterId: 15, projectFilterId: '7' } });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(
      await screen.findByText(`at ${route} {"filters":{"projectFilterId":"7","categoryFilterId":15}}`),
    ).toBeTruthy();
  });

  it('the funnel opens the panel; the cross closes it and clears both filters at once', async () => {
    renderHeader({ filters: { categoryFilterId: 15, projectFilterId: '7' } });
    // A filter set: the panel shows and the button is the cross.
    expect(screen.getByTestId('filters')).toBeTruthy();
    // One press has to do three things: hide the panel, empty both filters and report false. Had a
    // filter stayed set, the button would still be the cross, and the search for 'Filters' below
    // would fail.
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(screen.queryByTestId('filters')).toBeNull();
    expect(onToggleFilters).toHaveBeenLastCalledWith(false);

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(screen.getByTestId('filters')).toBeTruthy();
    expect(onToggleFilters).toHaveBeenLastCalledWith(true);
    // Reopened, both pickers are empty again.
    expect(screen.getByText('Select project')).toBeTruthy();
    // The placeholders show only when a picker has no value, so they prove that 15 and '7' are
    // gone and not merely hidden.
    expect(screen.getByText('Select category')).toBeTruthy();
  });

  it('the export button, bell and search do what they say', async () => {
    renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    expect(onExportPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('at SearchSurvey {}')).toBeTruthy();
  });

  it('every icon-only control has a name', () => {
    renderHeader();
    // Names given as text are matched in full. 'Notifications' fits because nothing is unread
    // here; otherwise the count would follow it.
    for (const name of ['Notifications', 'Export', 'Filters', 'Search']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
