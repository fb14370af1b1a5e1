/*
 * Checks the tables behind the two-way choices, then the input that draws them. Each input test
 * starts renderControlled with a boolean, finds the options by their visible text, and compares
 * the values reported by taps with the expected ones. The active side is recognised by its
 * selected state, its check mark and its text colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '../../core/ui';
import { projectVisibilityOptions, testSurveyOptions, visibilityOptions } from './options';
import type { SurveyOptions } from './options';
import { SurveyOptionInput } from './SurveyOptionInput';
import { renderControlled } from './testing';

/**
 * Lets the rows below refer to a table by name, which also keeps the printed test titles readable.
 */
const optionsByName: Record<string, SurveyOptions> = {
  visibilityOptions,
  projectVisibilityOptions,
  testSurveyOptions,
};

const button = (name: string) => screen.getByRole('button', { name });
const isActive = (name: string) => button(name).props.accessibilityState.selected as boolean;
/**
 * The style may be a nested array. It is flattened and read left to right, so a later colour
 * overrides an earlier one, as React Native itself resolves styles.
 */
const textColour = (text: string) =>
  [screen.getByText(text).props.style].flat(Infinity).reduce((colour, style) => style?.color ?? colour);

describe('the option tables', () => {
  // The order matters as well as the content: swapping two options would swap the boxes on screen.
  it.each([
    ['visibilityOptions', ['lock-outline', 'Only me', false], ['globe-outline', 'Everyone', true]],
    [
      'projectVisibilityOptions',
      ['people-outline', 'Project members', false],
      ['globe-outline', 'Everyone', true],
    ],
    [
      'testSurveyOptions',
      ['checkmark-circle-outline', 'Real data', false],
      ['funnel-outline', 'Test data', true],
    ],
  ])('%s: the false option, then the true one', (name, first, second) => {
    expect(optionsByName[name].map((o) => [o.iconName, o.text, o.activeOnTrue])).toEqual([first, second]);
  });
});

describe('SurveyOptionInput', () => {
  // In the first row the value true makes "Everyone" active; tapping "Only me" reports false,
  // which is written back and makes "Only me" active.
  it.each([
    ['visibilityOptions', true, 'Everyone', 'Only me', false],
    ['visibilityOptions', false, 'Only me', 'Everyone', true],
    ['projectVisibilityOptions', true, 'Everyone', 'Project members', false],
    ['testSurveyOptions', false, 'Real data', 'Test data', true],
    // Tapping the active one reports its value again: a two-way choice has nothing to take back.
    ['testSurveyOptions', true, 'Test data', 'Test data', true],
  ])('%s with %p shows "%s" active; tapping "%s" reports %p', (name, value, active, tapped, reported) => {
    const view = renderControlled(value, (current, onChange) => (
      <SurveyOptionInput options={optionsByName[name]} value={current} onChange={onChange} />
    ));
    expect(isActive(active)).toBe(true);
    expect(screen.getAllByTestId(/-check$/)).toHaveLength(1);
    expect(textColour(active)).toBe(palette.accent);

    fireEvent.press(button(tapped));
    expect(view.reported).toEqual([reported]);
    expect(isActive(tapped)).toBe(true);
  });

  // Both sides are pressed because the active one would otherwise report its value again. The
  // value stays false, so "Only me" keeps its accent colour even while disabled.
  it('disabled: taps report nothing and the inactive option turns to the input-text grey', () => {
    const view = renderControlled(false, (current, onChange) => (
      <SurveyOptionInput options={visibilityOptions} value={current} onChange={onChange} disabled />
    ));
    fireEvent.press(button('Everyone'));
    fireEvent.press(button('Only me'));
    expect(view.reported).toEqual([]);
    expect(isActive('Only me')).toBe(true);
    expect(textColour('Everyone')).toBe(palette.inputText);
    expect(textColour('Only me')).toBe(palette.accent);
  });
});
