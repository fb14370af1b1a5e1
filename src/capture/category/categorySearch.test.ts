/*
 * Runs searchCategories on the app's own catalogue, so renaming, adding or moving a category can
 * change the expected results here. foundNames flattens the groups into one list of names and
 * thereby also checks their order.
 */
import { categories } from '../../map/categories';
import { searchCategories } from './categorySearch';

const foundNames = (text: string) =>
  searchCategories(categories, text).flatMap(({ leaves }) => leaves.map((leaf) => leaf.name));

describe('searchCategories', () => {
  it.each([
    ['mining', ['Artisanal Mining', 'Commercial mining']],
    ['MINING', ['Artisanal Mining', 'Commercial mining']],
    ['sacred site ', ['Sacred site ']],
    ['site', ['Fishing site', 'Hunting site', 'Gathering site', 'Sacred site ']],
    // The blank is part of the text: only the name that ends in one holds "site ".
    ['site ', ['Sacred site ']],
    ['tree', ['Tree']],
    ['Diwai', []],
    ['volcanoes', []],
  ])('%p finds %p', (text, expected) => {
    expect(foundNames(text)).toEqual(expected);
  });

  it('keeps every group in catalogue order, with nothing for a group without matches', () => {
    // Only "Flooding" contains "oo". The other three groups still come back, with empty lists, and
    // SearchCategory leaves such groups out when it draws the result.
    const found = searchCategories(categories, 'oo');
    expect(found.map(({ group, leaves }) => [group.title, leaves.map((leaf) => leaf.name)])).toEqual([
      ['Place', []],
      ['Nature', []],
      ['People', []],
      ['Hazard', ['Flooding']],
    ]);
  });

  it('the empty text lists all 46 leaves in catalogue order', () => {
    expect(foundNames('')).toEqual(categories.flatMap((group) => group.childs.map((leaf) => leaf.name)));
    expect(foundNames('')).toHaveLength(46);
  });
});
