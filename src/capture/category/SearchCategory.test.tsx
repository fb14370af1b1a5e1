/*
 * Types into the search field of the SearchCategory screen and compares the rows that remain.
 * rows() reads their accessibility labels in display order, so the expected names are translated
 * ones when a language is set.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, renderMapScreen } from '../../map/testing/renderMapScreen';
import { SearchCategory } from './SearchCategory';

/**
 * The queryAll form returns an empty array where getAll would throw, so a search without matches
 * can be compared with [].
 */
const rows = () =>
  screen.queryAllByTestId(/^category-row-/).map((row) => row.props.accessibilityLabel as string);

function renderSearch(language?: 'en' | 'tpi') {
  return renderMapScreen({
    name: 'SearchCategory',
    component: SearchCategory,
    server: fakeServer({}),
    language,
  });
}

describe('SearchCategory', () => {
  it('lists every leaf at first, narrows by the typed text and lists all again when cleared', () => {
    renderSearch();
    expect(rows()).toHaveLength(46);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(screen.getByTestId('category-search-input'), 'mining');
    expect(rows()).toEqual(['Artisanal Mining', 'Commercial mining']);
    // Only the group with matches is drawn.
    expect(screen.getAllByTestId(/^found-group-/).map((group) => group.props.testID)).toEqual([
      'found-group-27',
    ]);

    fireEvent.changeText(screen.getByTestId('category-search-input'), 'no such category');
    expect(rows()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(46);
  });

  // The filter works on the stored English names, and translation happens only when a row is
  // drawn. So "tree" finds the row shown as "Diwai", while typing "Diwai" finds nothing.
  it.each([
    ['Diwai', []],
    ['tree', ['Diwai']],
  ])('in Tok Pisin, %p compares the English names and lists %p', (text, expected) => {
    renderSearch('tpi');
    fireEvent.changeText(screen.getByTestId('category-search-input'), text);
    expect(rows()).toEqual(expected);
  });

  it('a found category starts a new survey with it', async () => {
    renderSearch();
    fireEvent.changeText(screen.getByTestId('category-search-input'), 'sacred');
    fireEvent.press(screen.getByRole('button', { name: 'Sacred site ' }));
    // The expected text holds the target route and its params. The blank at the end of "Sacred
    // site " belongs to the stored name and has to arrive unchanged.
    expect(
      await screen.findByText(
        `at CreateSurvey ${JSON.stringify({ categoryItem: { id: '34', title: 'Sacred site ' } })}`,
      ),
    ).toBeTruthy();
  });
});
