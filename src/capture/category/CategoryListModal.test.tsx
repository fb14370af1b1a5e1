/*
 * Presses buttons in the rendered category dialog and compares the calls its handlers receive.
 * renderModal gives the dialog one recording function per handler, and they all append to one
 * array, so a test checks the order of the calls as well as their arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { CategoryListModal } from './CategoryListModal';

function renderModal(language?: 'en' | 'tpi') {
  const calls: unknown[][] = [];
  // Builds a handler that stores its own name followed by the arguments it got; a call without
  // arguments is recorded as just ['onToggleModal'].
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  renderWithProviders(
    <CategoryListModal
      isOpen
      onToggleModal={record('onToggleModal')}
      setCategory={record('setCategory')}
      setOpenCategory={record('setOpenCategory')}
    />,
    { language },
  );
  return calls;
}

describe('CategoryListModal', () => {
  it('choosing "Tree" gives the category with its id as text, then closes the list', () => {
    const calls = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'Tree' }));
    expect(calls).toEqual([
      ['setCategory', { id: '15', title: 'Tree' }],
      ['setOpenCategory', false],
    ]);
  });

  it('shows every group heading and all 46 leaves, translated; the stored title stays English', () => {
    const calls = renderModal('tpi');
    expect(screen.getAllByTestId(/^category-\d+$/)).toHaveLength(46);
    ['Ples', 'Bus na graun', 'Ol manmeri', 'Samting nogut i ken kamap'].forEach((title) =>
      expect(screen.getByText(title)).toBeTruthy(),
    );
    // The button is found by its translated label, while the category handed over keeps the
    // English title. CategoryLine translates that title again when it draws it.
    fireEvent.press(screen.getByRole('button', { name: 'Diwai' }));
    expect(calls[0]).toEqual(['setCategory', { id: '15', title: 'Tree' }]);
  });

  it.each([
    ['the close button', 'category-list-close'],
    ['a tap beside the box', 'modal-backdrop'],
  ])('%s calls onToggleModal and chooses nothing', (_name, testID) => {
    const calls = renderModal();
    expect(screen.getByText('Select the Category')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual([['onToggleModal']]);
  });
});
