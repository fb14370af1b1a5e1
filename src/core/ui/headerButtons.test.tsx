/*
 * Presses the back and close buttons with a mocked navigation object and checks where they lead:
 * back when there is a screen below, to Feed when there is none, and, for the close button,
 * wherever onClose decides if it is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';

/**
 * canGoBack answers true unless a test overrides it. clearAllMocks wipes recorded calls but keeps
 * implementations, so this default survives from test to test.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => jest.clearAllMocks());

describe('header buttons', () => {
  it('BackButton closes the keyboard, then goes back', () => {
    const order: string[] = [];
    // Both fakes write to one list, since separate call counts would not show which ran first.
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    mockNavigation.goBack.mockImplementation(() => order.push('goBack'));
    render(<BackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(order).toEqual(['dismiss', 'goBack']);
  });

  it('CloseButton without onClose goes back', () => {
    render(<CloseButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['BackButton', <BackButton key="back" />, 'Back'],
    ['CloseButton', <CloseButton key="close" />, 'Close'],
  ])('%s on a screen opened by its address, with nothing below, goes home', (_name, button, label) => {
    // Holds for a single call, after which the default of true applies again.
    mockNavigation.canGoBack.mockReturnValueOnce(false);
    render(button);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Feed');
  });

  it('CloseButton with onClose calls it and does not go back by itself', () => {
    const onClose = jest.fn();
    render(<CloseButton onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
