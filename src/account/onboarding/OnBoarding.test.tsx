/*
 * Renders the screen in a test navigator and drives it through the mocked network module. The
 * first cases tie the guest link to reachability, at first draw and while mounted; the others
 * press each way out and check where it leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { OnBoarding } from './OnBoarding';

const { setReachable: reachability } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

// Each test starts offline, because the guest link that several of them use is hidden once the
// network is reachable.
beforeEach(() => act(() => reachability(false)));

describe('OnBoarding', () => {
  // A null reachability counts as unreachable, since the screen compares with true.
  it.each([
    ['unreachable', false, true],
    ['not yet known', null, true],
    ['reachable', true, false],
  ])('with the internet %s (%s), "Continue as Guest" shown is %s', (_label, isInternetReachable, shown) => {
    act(() => reachability(isInternetReachable));
    renderAccountScreen({ name: 'OnBoarding', component: OnBoarding });
    expect(screen.queryByText('Continue as Guest') !== null).toBe(shown);
  });

  it('drops "Continue as Guest" when the connection comes back, and offers it again when it goes', () => {
    renderAccountScreen({ name: 'OnBoarding', component: OnBoarding });
    act(() => reachability(true));
    expect(screen.queryByText('Continue as Guest')).toBeNull();
    act(() => reachability(false));
    expect(screen.getByText('Continue as Guest')).toBeTruthy();
  });

  it('leads a guest onto the home map above the authentication stack, logged out', async () => {
    const { mainStack } = renderAccountScreen({ name: 'OnBoarding', component: OnBoarding });
    fireEvent.press(screen.getByText('Continue as Guest'));
    await screen.findByText('at Feed');
    // Feed is added above Auth, not in its place, and the nested params name both the tab and the
    // screen inside it.
    expect(mainStack()).toEqual([
      expect.objectContaining({ name: 'Auth' }),
      { name: 'Feed', params: { screen: 'Home', params: { screen: 'HomeScreen' } } },
    ]);
  });

  it.each([
    ['Login', 'at Login'],
    ['Get Started', 'at SignUp'],
  ])('"%s" opens its screen', async (button, destination) => {
    renderAccountScreen({ name: 'OnBoarding', component: OnBoarding });
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Waiting for the new screen comes first; settle then lets the remaining timer work finish
    // inside act, before the test ends.
    await screen.findByText(destination);
    // The card's opening step runs on a timer of its own.
    await act(settle);
  });
});
