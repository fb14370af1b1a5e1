/*
 * Presses menu rows with a mocked navigation object and checks where the press goes: to navigate
 * when linkTo is set, otherwise to onPress, or nowhere. The last table checks the label and the
 * forward arrow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MenuItem } from './MenuItem';

/**
 * The name must start with "mock": Jest hoists jest.mock above the imports and rejects factories
 * that use other outer variables. It is read only when useNavigation runs, by which time it is
 * initialised.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The mock functions are shared, so calls recorded in one test would make a later
// not.toHaveBeenCalled fail.
beforeEach(() => jest.clearAllMocks());

describe('MenuItem', () => {
  it('navigates to linkTo with params, ahead of onPress', () => {
    const onPress = jest.fn();
    render(<MenuItem title="Forms" linkTo="WebViewForm" params={{ form: { id: 3 } }} onPress={onPress} />);
    fireEvent.press(screen.getByText('Forms'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('WebViewForm', { form: { id: 3 } });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs onPress when there is no linkTo', () => {
    const onPress = jest.fn();
    render(<MenuItem title="Log out" onPress={onPress} />);
    fireEvent.press(screen.getByText('Log out'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('does nothing with neither linkTo nor onPress', () => {
    render(<MenuItem title="Version" label="1.0" />);
    expect(() => fireEvent.press(screen.getByText('Version'))).not.toThrow();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('hideForwardIcon=%s shows %i forward arrow', (hideForwardIcon, arrows) => {
    render(<MenuItem title="Language" label="English" hideForwardIcon={hideForwardIcon} />);
    expect(screen.getByText('English')).toBeTruthy();
    // The arrow has no label and is hidden from accessibility, so without includeHiddenElements
    // both cases would find 0.
    expect(screen.queryAllByTestId('menu-item-forward', { includeHiddenElements: true })).toHaveLength(
      arrows,
    );
  });
});
