/*
 * Renders the button and checks its press handling, the colours its flags give and how a caller's
 * styles are laid over its own. Styles can reach an element as nested lists, so they are flattened
 * first and the value that wins is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('ignores presses while disabled and shows it', () => {
    const onPress = jest.fn();
    render(<AppButton title="Submit" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.8);
  });

  it('runs its handler when enabled', () => {
    const onPress = jest.fn();
    render(<AppButton title="Submit" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns: look, flags, background, title colour. With `dark` and `blue` both set, blue's
  // #0A52A1 replaces #284362 because it is applied later; `outline` clears the background but
  // leaves the title in the colour of `light`.
  it.each([
    ['plain', {}, '#EC6D25', '#fff'],
    ['dark', { dark: true }, '#284362', '#EC6D25'],
    ['light', { light: true }, '#fff', '#0A52A1'],
    ['blue', { blue: true }, '#0A52A1', '#fff'],
    ['later flags over earlier', { dark: true, blue: true }, '#0A52A1', '#fff'],
    ['outline', { outline: true, light: true }, 'transparent', '#0A52A1'],
  ])('%s look', (_look, flags, background, text) => {
    render(<AppButton title="Go" {...flags} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(text);
  });

  // Callers write `[base, condition && extra]`; a false condition must not drop the base style.
  it.each<[string, StyleProp<ViewStyle>]>([
    ['a plain style', { width: '48%' }],
    ['a list with a false entry', [{ width: '48%' }, false]],
    ['a list with a style entry', [{ width: '48%' }, { marginTop: 4 }]],
  ])('applies the caller style given as %s', (_form, style) => {
    // The title's style is a list with a false entry in all three cases, so red must win over the
    // default white there too.
    render(<AppButton title="Go" style={style} textStyle={[{ color: 'red' }, false]} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBe('48%');
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('red');
  });
});
