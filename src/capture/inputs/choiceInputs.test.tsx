/*
 * Renders the feeling and improvement inputs, and the icon the latter draws, and checks what taps
 * report and what looks chosen. The tapping tests go through renderControlled, which keeps the
 * value in state, writes each report back and collects it in `reported`, so a second tap acts on
 * the outcome of the first. Boxes and icons are found by test IDs built from their values, and
 * colours are compared with the palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import type { Improvement, Sentiment } from '../../core/api/records';
import { palette } from '../../core/ui';
import type { Feeling } from './choices';
import { ReviewInput, SurveyReview } from './ReviewInput';
import { SentimentInput } from './SentimentInput';
import { SurveyReviewIcon } from './SurveyReviewIcon';
import { renderControlled } from './testing';

// Icons inside a named button are hidden from screen readers.
const hiddenById = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Yields undefined when the box carries no accessibility state, so a missing state fails a
 * comparison with false instead of passing as unselected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('SentimentInput', () => {
  // Each row holds a start value, the taps and one expected report per tap. In the first row 🙂
  // replaces the empty value and is written back; the second 🙂 then equals the current value, so
  // null is reported.
  it.each<[string, Sentiment | null, Feeling[], (Feeling | null)[]]>([
    ['the same feeling twice: chosen, then taken back', '', ['🙂', '🙂'], ['🙂', null]],
    ['another feeling replaces the chosen one', '🙁', ['😐'], ['😐']],
    ['taken back and chosen again', '😐', ['😐', '😐'], [null, '😐']],
    ['from null after a take-back', null, ['🙁'], ['🙁']],
  ])('%s', (_name, initial, taps, expected) => {
    const { reported } = renderControlled(initial, (value, onChange) => (
      <SentimentInput activeFeel={value} onChange={onChange} />
    ));
    for (const emoji of taps) fireEvent.press(screen.getByTestId(`feeling-${emoji}`));
    expect(reported).toEqual(expected);
  });

  it('highlights only the chosen feeling, with its check mark, and shows the three in order', () => {
    renderControlled<Sentiment | null>('', (value, onChange) => (
      <SentimentInput activeFeel={value} onChange={onChange} />
    ));
    expect(screen.getAllByRole('button').map((box) => box.props.testID)).toEqual([
      'feeling-🙁',
      'feeling-🙂',
      'feeling-😐',
    ]);
    // The empty string matches no feeling, so no check mark may exist before the first tap. The
    // query form returns null here, where a get would throw.
    expect(screen.queryByTestId(/-check$/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Happy' }));
    expect([selected('feeling-🙁'), selected('feeling-🙂'), selected('feeling-😐')]).toEqual([
      false,
      true,
      false,
    ]);
    // Comparing the whole list also proves that the two other boxes have no mark.
    expect(screen.getAllByTestId(/-check$/).map((mark) => mark.props.testID)).toEqual(['feeling-🙂-check']);
  });
});

describe('ReviewInput', () => {
  // The same rule as for feelings, but the start may be null. INCREASING followed by a tap on
  // DECREASING reports just DECREASING, with no null in between.
  it.each<[string, Improvement | null, Improvement[], (Improvement | null)[]]>([
    ['the same value twice: chosen, then taken back', null, ['SAME', 'SAME'], ['SAME', null]],
    ['another value replaces the chosen one', 'INCREASING', ['DECREASING'], ['DECREASING']],
    ['the chosen value tapped is taken back', 'DECREASING', ['DECREASING'], [null]],
  ])('%s', (_name, initial, taps, expected) => {
    const { reported } = renderControlled(initial, (value, onChange) => (
      <ReviewInput activeReview={value} onChange={onChange} />
    ));
    for (const value of taps) fireEvent.press(screen.getByTestId(`review-${value}`));
    expect(reported).toEqual(expected);
  });

  it('names every icon-only box and draws the chosen one in orange', () => {
    renderControlled<Improvement | null>('INCREASING', (value, onChange) => (
      <ReviewInput activeReview={value} onChange={onChange} />
    ));
    expect(screen.getAllByRole('button').map((box) => box.props.accessibilityLabel)).toEqual([
      'Improving',
      'Staying the same',
      'Decreasing',
    ]);
    // No tap is needed: the start value alone must colour the rising icon, while the falling one
    // keeps the grey of an unchosen box.
    expect(hiddenById('review-icon-trending-up-outline').props.fill).toBe(palette.secondary);
    expect(hiddenById('review-icon-trending-down-outline').props.fill).toBe(palette.grey400);
  });

  // Drawn with plain render, since there is no value to write back. Leaving out onPress is what
  // makes the box disabled.
  it('a SurveyReview without onPress only shows its value: disabled, still highlighted', () => {
    render(<SurveyReview value="SAME" label="Staying the same" isActive />);
    expect(screen.getByTestId('review-SAME').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
  });
});

describe('SurveyReviewIcon', () => {
  // The last row pins that the lookup is case-sensitive: 'increasing' is not a key, so it falls
  // back to the equals sign, just as '' and null do.
  it.each<[string | null | undefined, boolean, string, string]>([
    ['INCREASING', true, 'review-icon-trending-up-outline', palette.secondary],
    ['DECREASING', false, 'review-icon-trending-down-outline', palette.grey400],
    ['SAME', true, 'review-icon-equals', palette.secondary],
    ['', false, 'review-icon-equals', palette.grey400],
    [null, false, 'review-icon-equals', palette.grey400],
    ['increasing', false, 'review-icon-equals', palette.grey400],
  ])('%p (active %p) draws %s', (name, isActive, testID, colour) => {
    render(<SurveyReviewIcon name={name} isActive={isActive} />);
    const icon = hiddenById(testID);
    if (testID === 'review-icon-equals') {
      // The equals sign carries its colour on two bars rather than on the outer drawing, so both
      // have to be checked.
      const bars = icon.findAllByType(Rect);
      expect(bars.map((bar) => bar.props.fill)).toEqual([colour, colour]);
    } else {
      expect(icon.props).toMatchObject({ width: 25, height: 25, fill: colour });
    }
  });
});
