/*
 * Covers the case without a ripple, where a pressed button is shaded by an extra view. The test
 * looks for that view before, during and after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TouchFeedback } from './TouchFeedback';

/**
 * Returns a list so that one toEqual checks both presence and style: empty without a shade, one
 * flattened style while it is drawn.
 */
const shade = () => {
  const view = screen.queryByTestId('touch-shade');
  return view ? [StyleSheet.flatten(view.props.style)] : [];
};

describe('TouchFeedback without a ripple', () => {
  it('lays a shade over its content while pressed and calls the caller', () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <TouchFeedback onPressIn={onPressIn} onPressOut={onPressOut} feedbackStyle={{ backgroundColor: 'red' }}>
        <Text>Go</Text>
      </TouchFeedback>,
    );
    const button = screen.getByRole('button');
    expect(shade()).toEqual([]);

    fireEvent(button, 'pressIn');
    expect(shade()).toEqual([expect.objectContaining({ position: 'absolute', backgroundColor: 'red' })]);
    expect(onPressIn).toHaveBeenCalledTimes(1);

    fireEvent(button, 'pressOut');
    expect(shade()).toEqual([]);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});
