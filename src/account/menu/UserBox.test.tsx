/*
 * Renders the box for a signed-in user with and without onPress, and checks that the arrow, the
 * button role and the press itself all follow from that one prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeUser } from '../testing/fixtures';
import { UserBox } from './UserBox';

describe('UserBox for a signed-in user', () => {
  it.each([
    ['while the profile screen is registered', true],
    ['while it is not', false],
  ])('shows the forward arrow and opens the profile only %s', (_case, canOpen) => {
    const onPress = jest.fn();
    render(
      <UserBox
        user={makeUser()}
        onPress={canOpen ? onPress : undefined}
        loginTitle="Log in / Sign up"
        onLogin={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('menu-user-forward', { includeHiddenElements: true }) !== null).toBe(canOpen);
    expect(screen.queryByRole('button') !== null).toBe(canOpen);
    // The press is sent in both cases; without onPress the box is disabled, so zero calls are
    // expected.
    fireEvent.press(screen.getByTestId('menu-user'));
    expect(onPress).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  });
});
