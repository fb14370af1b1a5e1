/*
 * Checks the press handler and the unread badge at its limits: none at 0, a number up to 9, and an
 * empty badge from 10 on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationIcon } from './NotificationIcon';

describe('NotificationIcon', () => {
  it.each([
    [0, false, null],
    [7, true, '7'],
    [9, true, '9'],
    [10, true, null],
    [12, true, null],
  ])('with %i unread: badge %s, count %s', (unReadCount, badge, count) => {
    render(<NotificationIcon unReadCount={unReadCount} />);
    expect(screen.queryByTestId('notification-badge') !== null).toBe(badge);
    // The badge's child is a number, so the expected string is converted; a null count
    // short-circuits and stays null, matching a missing text.
    expect(screen.queryByText(/\d/)?.props.children ?? null).toBe(count && Number(count));
  });

  it('calls its handler when pressed', () => {
    const onNotificationPress = jest.fn();
    render(<NotificationIcon unReadCount={3} onNotificationPress={onNotificationPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onNotificationPress).toHaveBeenCalledTimes(1);
  });
});
