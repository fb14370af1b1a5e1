/*
 * Raises alerts through a real queue and checks what the dialog draws and what a press does to it.
 * A small host component subscribes to the queue, so closing an alert travels from the button
 * through the queue and back into a re-render. Each test calls setup for a queue of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

function setup() {
  const queue = createAlertQueue();
  function Host() {
    // The snapshot is the head object itself, unchanged until the head changes, so React sees a
    // stable value between renders.
    const current = useSyncExternalStore(queue.subscribe, queue.current);
    return <AlertDialog alert={current} onClose={queue.close} />;
  }
  render(<Host />);
  const raise = (title: string, message?: string, buttons: AlertButton[] = [], options: AlertOptions = {}) =>
    act(() => queue.push({ title, message, buttons, options }));
  return { queue, raise };
}

describe('the in-app alert', () => {
  it('shows title, message and buttons; a button closes it, then runs its action', () => {
    const { raise } = setup();
    // The press runs inside act, so the re-render waits for the handler: the title is still on
    // screen during the action, though the queue has already dropped the alert.
    const onSettings = jest.fn(() => expect(screen.queryByText('Location permission denied')).toBeTruthy());
    raise('Location permission denied', 'Please allow it.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go to Settings', onPress: onSettings },
    ]);
    expect(screen.getByText('Please allow it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Settings' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Location permission denied')).toBeNull();
  });

  it('has one "OK" without buttons, and shows queued alerts one after another', () => {
    const { raise } = setup();
    raise('Code 3', 'Location request timed out.');
    raise('Second');
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it.each([true, false])('cancelable %s: a tap beside it closes it only then', (cancelable) => {
    const { raise } = setup();
    raise('Code 1', 'denied', [], { cancelable });
    const backdrop = screen.queryByTestId('modal-backdrop');
    // Without a backdrop to press, the alert must simply stay: the check below then compares false
    // with false.
    if (backdrop) fireEvent.press(backdrop);
    expect(screen.queryByText('Code 1') === null).toBe(cancelable);
  });
});
