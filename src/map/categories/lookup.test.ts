/*
 * Checks the category lookups against the real catalogue and a few small hand-made trees. The
 * search tests pin the visiting order and the strict comparison of values, and the icon tests
 * build on that search. The hook tests add when the result is recomputed, and the last tests hold
 * the lists built from the leaves against the same 46 ids. A change to the catalogue can therefore
 * mean changing the ids and counts written out here.
 */
import { renderHook } from '@testing-library/react-native';

import { categories } from './catalogue';
import { getCategoryIcon } from './getCategoryIcon';
import { allLeaves, categoryImages, categoryOptions } from './leaves';
import { searchTree } from './searchTree';
import type { CategoryGroup } from './types';
import { useCategoryIcon } from './useCategoryIcon';

// babel-jest lifts these calls above the imports, so the catalogue loads with plain strings as
// these icons and toBe can compare them.
jest.mock('../../assets/icons/category/Tree.png', () => 'Tree.png');
jest.mock('../../assets/icons/category/Vandalism.png', () => 'Vandalism.png');

const groupIds = [1, 14, 27, 43];
const leafIds = allLeaves().map((leaf) => leaf.id);

/** Copies the catalogue so every read of `probe` records the node's id: the order the search visits. */
function probedCatalogue() {
  const visited: number[] = [];
  const probe = <T extends { id: number }>(node: T) =>
    Object.defineProperty({ ...node }, 'probe', {
      // The undefined result never equals the value sought, so the walk runs to its end and
      // `visited` holds the full order.
      get: () => {
        visited.push(node.id);
        return undefined;
      },
    }) as T & { readonly probe?: undefined };
  const tree = categories.map((group) => probe({ ...group, childs: group.childs.map(probe) }));
  return { tree, visited };
}

describe('searchTree', () => {
  it('visits the groups first, then every leaf in catalogue order', () => {
    const { tree, visited } = probedCatalogue();
    expect(searchTree(tree, 'never', 'probe')).toBeNull();
    expect(visited).toEqual([...groupIds, ...leafIds]);
  });

  it('visits depth-first from the last group, its leaves from the last back', () => {
    const { tree, visited } = probedCatalogue();
    expect(searchTree(tree, 'never', 'probe', true)).toBeNull();
    // reverse() works in place, so the catalogue is copied first; the inner map already yields a
    // new array.
    const backwards = [...categories]
      .reverse()
      .flatMap((group) => [group.id, ...group.childs.map((leaf) => leaf.id).reverse()]);
    expect(visited).toEqual(backwards);
  });

  // Breadth-first checks 1, 2 and then 10, the first twin. Depth-first pops 2, pushes its child 20
  // and pops that next, so the other twin wins.
  it('returns the first match of the chosen order', () => {
    const nodes = [
      { id: 1, childs: [{ id: 10, name: 'twin' }] },
      { id: 2, childs: [{ id: 20, name: 'twin' }] },
    ];
    expect(searchTree(nodes, 'twin', 'name')).toEqual({ id: 10, name: 'twin' });
    expect(searchTree(nodes, 'twin', 'name', true)).toEqual({ id: 20, name: 'twin' });
  });

  it.each([
    ['a leaf by id', 15, 'id', 15],
    ['a group by id', 43, 'id', 43],
    ['the last leaf', 54, 'id', 54],
    ['a name with its trailing blank', 'Sacred site ', 'name', 34],
    ['a group by title', 'Hazard', 'title', 43],
    ['no text for a number', '15', 'id', null],
    ['no trimmed name', 'Sacred site', 'name', null],
    ['no name in another case', 'commercial mining', 'name', null],
    ['no unknown id', 99, 'id', null],
  ] as const)('finds %s', (_case, value, key, id) => {
    expect(searchTree(categories, value, key)?.id ?? null).toBe(id);
  });

  // Depth-first pops from its work list, so without the copy made in searchTree the caller's array
  // would change.
  it('finds nothing in an empty list and leaves the caller list as it was', () => {
    expect(searchTree([], 15)).toBeNull();
    const nodes = [...categories];
    searchTree(nodes, 54, 'id', true);
    searchTree(nodes, 54);
    expect(nodes).toEqual(categories);
  });
});

describe('getCategoryIcon', () => {
  it('gives the leaf icon for a numeric id, with the catalogue as the default tree', () => {
    expect(getCategoryIcon(categories, 15)).toBe('Tree.png');
    expect(getCategoryIcon(undefined, 54)).toBe('Vandalism.png');
  });

  // Different paths end in null here: text is searched but never strictly equals a number, a group
  // is found but has no icon, and the falsy ids, NaN included, return before the search.
  it.each<[string, number | string | null | undefined]>([
    ['the id as text', '15'],
    ...groupIds.map((id): [string, number] => [`the group ${id}`, id]),
    ...[3, 4, 20, 49, 99].map((id): [string, number] => [`the unknown id ${id}`, id]),
    ['a missing category', undefined],
    ['a null category', null],
    ['the id 0', 0],
    ['an id that did not convert', Number(undefined)],
  ])('gives null for %s', (_case, id) => {
    expect(getCategoryIcon(categories, id)).toBeNull();
  });

  it('does not search without an id', () => {
    const tree = [...categories];
    // searchTree spreads its input, which calls the array iterator, so an untouched iterator
    // proves that no search ran.
    const touch = jest.spyOn(tree, Symbol.iterator);
    expect(getCategoryIcon(tree, Number(undefined))).toBeNull();
    expect(touch).not.toHaveBeenCalled();
    expect(getCategoryIcon(tree, 15)).toBe('Tree.png');
    expect(touch).toHaveBeenCalled();
  });

  it('gives null in an empty tree', () => {
    expect(getCategoryIcon([], 15)).toBeNull();
  });
});

describe('useCategoryIcon', () => {
  it('returns a one-entry list, kept until the tree or the id changes', () => {
    const { result, rerender } = renderHook(
      ({ tree, id }: { tree: readonly CategoryGroup[]; id?: number }) => useCategoryIcon(tree, id),
      { initialProps: { tree: categories, id: 15 } },
    );
    // A fresh array would pass toEqual but not toBe, so keeping the first result proves the
    // memoised list is reused.
    const first = result.current;
    expect(first).toEqual(['Tree.png']);

    rerender({ tree: categories, id: 15 });
    expect(result.current).toBe(first);

    rerender({ tree: categories, id: undefined });
    expect(result.current).toEqual([null]);

    rerender({ tree: [], id: 15 });
    expect(result.current).toEqual([null]);
  });
});

describe('leaf helpers', () => {
  it('lists every leaf as { name, id } in catalogue order', () => {
    const options = categoryOptions();
    expect(options).toHaveLength(46);
    expect(options.map((option) => option.id)).toEqual(leafIds);
    expect(options[0]).toEqual({ name: 'Boundary', id: 2 });
    expect(options.at(-1)).toEqual({ name: 'Vandalism', id: 54 });
  });

  it('names one map image per leaf by its id as text', () => {
    const images = categoryImages();
    // Object.keys puts integer-like keys in ascending order, so the check ignores order. The
    // length also rules out two leaves sharing an id, which would collapse into one entry.
    expect(Object.keys(images)).toEqual(expect.arrayContaining(leafIds.map(String)));
    expect(Object.keys(images)).toHaveLength(46);
    expect(images['15']).toBe('Tree.png');
    expect(images['14']).toBeUndefined();
  });
});
