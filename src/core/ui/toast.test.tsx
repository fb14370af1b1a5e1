/*
 * Checks the app's toasts in two halves: the calls `toast` makes on the library, and what the two
 * looks in `toastConfig` draw. The first half looks only at arguments, because the library's
 * default export is mocked and nothing reaches the screen. The second calls a look directly with
 * hand-made params and inspects the rendered tree, with the library's own `BaseToast` underneath.
 * The mock is therefore partial, and both halves depend on that.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toast } from './toast';
import { toastConfig } from './toastConfig';

// Spreading the actual module keeps `BaseToast` real for the looks below. `__esModule` is set by
// hand so that the default import resolves to this `default`, not to the whole object.
jest.mock('react-native-toast-message', () => ({
  ...jest.requireActual('react-native-toast-message'),
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

beforeEach(() => jest.clearAllMocks());

describe('toast', () => {
  it('show: a success toast at the bottom for 5000 ms', () => {
    toast.show('Survey has been recorded');
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Survey has been recorded',
      text2: undefined,
      position: 'bottom',
      visibilityTime: 5000,
    });
  });

  it('error: both lines, with the caller options over the defaults', () => {
    toast.error('Error!', 'Network request failed', { position: 'top' });
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error!',
      text2: 'Network request failed',
      position: 'top',
      visibilityTime: 5000,
    });
  });

  it('error: options cannot turn it into another look', () => {
    toast.error('Error!', 'x', { type: 'success' } as object);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
  });

  it('hide', () => {
    toast.hide();
    expect(Toast.hide).toHaveBeenCalledTimes(1);
  });
});

describe('toastConfig', () => {
  // `isVisible` defaults to true, so only the visibility test passes it. Each call makes fresh
  // mocks, so a press is counted against its own toast.
  const params = (text1: string, text2?: string, isVisible = true): ToastConfigParams<unknown> => ({
    position: 'bottom',
    type: 'success',
    isVisible,
    visibilityTime: 5000,
    text1,
    text2,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    props: undefined,
  });

  it.each(['success', 'error'] as const)('%s look: one line when there is no second line', (look) => {
    render(<>{toastConfig[look](params('Saved'))}</>);
    expect(screen.getByText('Saved').props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('toastText2')).toBeNull();
  });

  it.each(['success', 'error'] as const)('%s look: the second line wraps to at most 3 lines', (look) => {
    render(<>{toastConfig[look](params('Error!', 'A long explanation'))}</>);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('A long explanation').props.numberOfLines).toBe(3);
  });

  it.each([
    ['success', '#12B76A'],
    ['error', '#F04438'],
  ] as const)('%s look has the %s left edge', (look, edge) => {
    render(<>{toastConfig[look](params('Title'))}</>);
    const container = screen.getByTestId('toastTouchableContainer');
    expect(container.props.style).toEqual(expect.objectContaining({ borderLeftColor: edge }));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('visible %s: takes %i presses and is a focus stop only when visible', async (isVisible, presses) => {
    const toastParams = params('Successfully logged in!', undefined, isVisible);
    render(<>{toastConfig.success(toastParams)}</>);
    // A hidden toast sits under `aria-hidden`, which the queries skip by default; without this
    // option the false case would fail at the lookup and never test the press.
    const all = { includeHiddenElements: true };
    await userEvent.press(screen.getByText('Successfully logged in!', all));
    expect(toastParams.onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('toastTouchableContainer', all).props.focusable).toBe(isVisible);
    // Nor does a screen reader find a hidden toast.
    expect(screen.queryByText('Successfully logged in!') !== null).toBe(isVisible);
  });
});
