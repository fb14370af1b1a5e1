/*
 * Checks which buttons the dialog shows, in what order and width, what their presses call, and
 * that only its owner can close it. The tests render it through one helper and read the buttons
 * back by test id, so the same lookups serve the row, stacked and log-out layouts. The translator
 * is replaced by one that puts `~` before a text, which tells a default title from one the caller
 * gave.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConfirmBox } from './ConfirmBox';
import type { ConfirmBoxProps } from './ConfirmBox';

const handlers = () => ({ onPositive: jest.fn(), onNegative: jest.fn(), onCancel: jest.fn() });

// Marks translated texts, so the test sees which titles went through the translator.
jest.mock('../i18n', () => ({ _: (key: string) => `~${key}` }));

/**
 * `props` comes last and can replace any default. No handler is set here, so a test that leaves
 * out `onCancel` gets a box without a cancel button.
 */
const renderBox = (props: Partial<ConfirmBoxProps>) =>
  render(<ConfirmBox isOpen headerText="Log out?" descriptionText="Sure?" positiveText="Yes" {...props} />);

/**
 * Titles in render order, which `row-reverse` shows from right to left: the first one is the
 * rightmost.
 */
const buttonTitles = () =>
  screen
    .getAllByTestId(/^confirm-(positive|negative|cancel)$/)
    .map((button) => button.props.accessibilityLabel as string);
const buttonRow = () => StyleSheet.flatten(screen.getByTestId('confirm-buttons').props.style);
const buttonWidths = () =>
  screen
    .getAllByTestId(/^confirm-(positive|negative|cancel)$/)
    .map((button) => StyleSheet.flatten(button.props.style).width);

describe('ConfirmBox', () => {
  it('without onCancel has no cancel button and ignores the backdrop', () => {
    const { onPositive } = handlers();
    renderBox({ onPositive });
    expect(buttonTitles()).toEqual(['Yes']);
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    // The press climbs from the header through its parents looking for a handler, so it would find
    // one placed on the box.
    fireEvent.press(screen.getByText('Log out?'));
    expect(onPositive).not.toHaveBeenCalled();
  });

  it('with onCancel: the translated default cancel title, and the backdrop cancels', () => {
    const { onPositive, onCancel } = handlers();
    renderBox({ onPositive, onCancel });
    expect(screen.getByText('~Cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPositive).not.toHaveBeenCalled();
  });

  it.each([
    [
      'in a row, right to left, each as wide as its title',
      {},
      ['Yes', 'Delete', 'Keep'],
      'row-reverse',
      'auto',
    ],
    ['stacked, top to bottom, full width', { vertical: true }, ['Yes', 'Delete', 'Keep'], undefined, '100%'],
  ])('with negativeText shows three buttons %s', (_layout, layout, order, direction, width) => {
    const calls = handlers();
    renderBox({ ...calls, ...layout, negativeText: 'Delete', cancelText: 'Keep' });
    expect(buttonTitles()).toEqual(order);
    // Stacking relies on the default column direction, so that layout sets no flexDirection and
    // undefined is expected.
    expect(buttonRow().flexDirection).toBe(direction);
    expect(buttonWidths()).toEqual([width, width, width]);

    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(screen.getByText('Keep'));
    expect([calls.onPositive, calls.onNegative, calls.onCancel].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('log-out layout: two buttons just under half the box each, pushed to the two ends', () => {
    // `onNegative` is passed too, but without `negativeText` there is no third button.
    renderBox({ ...handlers(), isLogoutBox: true, cancelText: 'Cancel' });
    expect(buttonTitles()).toEqual(['Yes', 'Cancel']);
    expect(buttonRow()).toEqual(
      expect.objectContaining({ flexDirection: 'row-reverse', justifyContent: 'space-between' }),
    );
    // Two times 48% leaves 4% of the row, which space-between puts in the middle.
    expect(buttonWidths()).toEqual(['48%', '48%']);
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe('rgb(234,99,25)');
  });

  it('never closes itself: it shows exactly while isOpen', () => {
    const { rerender } = renderBox({ ...handlers() });
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('Log out?')).toBeTruthy();
    rerender(<ConfirmBox isOpen={false} headerText="Log out?" positiveText="Yes" />);
    expect(screen.queryByText('Log out?')).toBeNull();
  });
});
