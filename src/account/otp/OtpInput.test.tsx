/*
 * Drives a rendered row of six code cells with text and key events, then checks the reported code,
 * the digits shown and the focus moves. The helpers supply a mocked setCode and address the cells
 * by test ID. Where focus matters, TextInput.prototype.focus is replaced by a recorder, so a test
 * sees which cell was asked to take it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { isCodeComplete } from './codeBuffer';
import { OtpInput } from './OtpInput';

const cell = (index: number) => screen.getByTestId(`otp-cell-${index}`);

function renderInput() {
  const setCode = jest.fn<void, [string]>();
  render(<OtpInput setCode={setCode} length={6} />);
  const lastCode = () => setCode.mock.calls.at(-1)?.[0];
  return { setCode, lastCode };
}

/**
 * Goes by position, not by focus: type('23456', 1) fills cells 1 to 5 and leaves cell 0 empty.
 */
const type = (digits: string, from = 0) =>
  [...digits].forEach((digit, offset) => fireEvent.changeText(cell(from + offset), digit));

describe('OtpInput', () => {
  it('fills the cells left to right, moving the focus on, and reports each step', () => {
    const { setCode } = renderInput();
    const focused: string[] = [];
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push(this.props.testID ?? '');
    });
    type('482913');
    expect(setCode.mock.calls.map(([code]) => code)).toEqual(['4', '48', '482', '4829', '48291', '482913']);
    // Six digits give five moves: the last cell has no next one, so enterText returns no focus for
    // it.
    expect(focused).toEqual([1, 2, 3, 4, 5].map((index) => `otp-cell-${index}`));
    expect(cell(5).props.value).toBe('3');
  });

  it.each([
    ['the first cell left empty', () => type('23456', 1), '23456', false],
    [
      'a digit deleted in the middle',
      () => (type('123456'), fireEvent.changeText(cell(2), '')),
      '12\u00A0456',
      false,
    ],
    ['a code with a leading zero', () => type('012345'), '012345', true],
    ['a code of zeros and a digit', () => type('000070'), '000070', true],
  ])('with %s reports %j, complete: %s', (_label, act, code, isComplete) => {
    const { lastCode } = renderInput();
    act();
    expect(lastCode()).toBe(code);
    expect(isCodeComplete(code)).toBe(isComplete);
  });

  it('keeps a letter out of a cell', () => {
    const { setCode } = renderInput();
    fireEvent.changeText(cell(0), 'a');
    // enterText hands back an equal buffer here, so apply skips both the state update and setCode.
    expect(setCode).not.toHaveBeenCalled();
    expect(cell(0).props.value).toBe('');
  });

  it('is corrected as one field: Backspace walks back over the cells, a pasted code fills them all', () => {
    const { lastCode } = renderInput();
    let focused = 5;
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused = Number(this.props.testID?.replace('otp-cell-', ''));
    });
    type('123456');
    const preventDefault = jest.fn();
    // The first press clears cell 5 and stays; each later one finds its cell empty, steps back and
    // clears that one, ending at cell 0.
    for (let press = 0; press < 6; press += 1) {
      fireEvent(cell(focused), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    }
    expect(lastCode()).toBe('');
    expect(focused).toBe(0);
    // The browser deletes nothing itself: its deletion would land in the cell the focus moved to.
    expect(preventDefault).toHaveBeenCalledTimes(6);

    fireEvent.changeText(cell(2), '654321');
    expect(lastCode()).toBe('654321');
    expect(focused).toBe(5);
    // Cell 0 holds 6, so 67 counts as a 7 typed beside it and replaces that digit alone.
    fireEvent.changeText(cell(0), '67');
    expect(lastCode()).toBe('754321');
  });
});
