/*
 * Drives a text field through press, focus and blur events and reads the result from the props of
 * the rendered input and its icon. The field is found by its title, which doubles as its
 * accessibility label, so the tests share the title Password.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { InputField } from './InputField';

/**
 * The query throws unless exactly one Icon is rendered, so this works for a password field that
 * has no search icon as well.
 */
const eyeIcon = () => screen.UNSAFE_getByType(Icon).props.name;
const box = () => screen.getByLabelText('Password');

describe('InputField', () => {
  it('hides a password from the start and toggles it with the eye', () => {
    render(<InputField title="Password" password value="secret" />);
    expect(box().props.secureTextEntry).toBe(true);
    expect(eyeIcon()).toBe('eye-off-outline');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(box().props.secureTextEntry).toBe(false);
    expect(eyeIcon()).toBe('eye-outline');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(box().props.secureTextEntry).toBe(true);
    expect(eyeIcon()).toBe('eye-off-outline');
  });

  it('marks the focus on its border and still calls the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<InputField title="Password" onFocus={onFocus} onBlur={onBlur} />);
    // The style prop is a list that may hold nested lists. Flattening one level and merging from
    // left to right lets the later entry win, as React Native does, so the focused border replaces
    // the plain one.
    const borderColor = () => Object.assign({}, ...box().props.style.flat()).borderColor;

    expect(borderColor()).toBe('#CEDCEC');
    fireEvent(box(), 'focus');
    expect(borderColor()).toBe('#6697B9');
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(box(), 'blur');
    expect(borderColor()).toBe('#CEDCEC');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('turns typing off and greys the box when not editable', () => {
    render(<InputField title="Password" editable={false} />);
    expect(box().props.editable).toBe(false);
    expect(Object.assign({}, ...box().props.style.flat()).backgroundColor).toBe('#E7ECF2');
  });
});
