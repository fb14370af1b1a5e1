/*
 * Checks the radio button's sizes, colours, accessibility state and press handling. The ring is
 * found by its role and the dot by its test id, and their styles are read from the rendered
 * elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RadioButton } from './RadioButton';
import type { RadioButtonSize } from './RadioButton';

/**
 * Flattened because a style prop may be a nested array; the checks need the final values.
 */
const ringStyle = () => StyleSheet.flatten(screen.getByRole('radio').props.style);
const dotStyle = () => StyleSheet.flatten(screen.getByTestId('radio-dot').props.style);

describe('RadioButton', () => {
  // The undefined row covers the default size, which lies between small and large: a ring of 27
  // with a dot of 14.
  it.each<[RadioButtonSize | undefined, number, number, number]>([
    ['small', 17, 9, 2],
    [undefined, 27, 14, 2],
    ['large', 34, 19, 3],
  ])('size %s: ring %d across, dot %d, ring width %d', (size, outer, inner, ring) => {
    render(<RadioButton selected size={size} />);
    expect(ringStyle()).toMatchObject({ width: outer, height: outer, borderWidth: ring });
    expect(dotStyle()).toMatchObject({ width: inner, height: inner });
  });

  it('selected: ring and dot in `color`, announced as checked', () => {
    render(<RadioButton selected color="#0A52A1" unSelectedColor="#ccc" accessibilityLabel="English" />);
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
    expect(ringStyle().borderColor).toBe('#0A52A1');
    expect(dotStyle().backgroundColor).toBe('#0A52A1');
  });

  // The dot must be absent from the tree, not merely invisible.
  it('not selected: no dot, the ring in `unSelectedColor` (grey by default)', () => {
    const { rerender } = render(<RadioButton selected={false} unSelectedColor="#ccc" />);
    expect(screen.getByRole('radio', { checked: false })).toBeOnTheScreen();
    expect(screen.queryByTestId('radio-dot')).toBeNull();
    expect(ringStyle().borderColor).toBe('#ccc');
    // Dropping the prop on the same instance must bring back the default colour.
    rerender(<RadioButton selected={false} />);
    expect(ringStyle().borderColor).toBe('grey');
  });

  it('runs onPress, but not while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<RadioButton selected={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<RadioButton selected={false} onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('radio'));
    // Still one call after two presses: the first counted, the one while disabled did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
