/*
 * Checks the category catalogue against three things: a written-out table, the backend's seed data
 * and the icon files on disk. The catalogue is loaded once with its icons mocked as file names,
 * and the cases share the resulting tree and its flattened leaves. The table also serves as the
 * list of icon files that must exist, so adding or renaming a category means changing the table,
 * the catalogue, the seed and the icon folder together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATEGORY_TREE } from '../../../server/src/seed/data/categories';
import type { CategoryGroup } from './types';

const iconDir = join(__dirname, '..', '..', 'assets', 'icons', 'category');

// Every leaf as [id, name, icon file], group by group, as the backend and the shipped assets know them.
const expected: [number, string, [number, string, string][]][] = [
  [
    1,
    'Place',
    [
      [2, 'Boundary', 'Boundary.png'],
      [5, 'Camp', 'Camp.png'],
      [6, 'Community', 'Community.png'],
      [7, 'House', 'House.png'],
      [8, 'Path', 'Path.png'],
      [9, 'Factory', 'Factory.png'],
      [10, 'Road', 'Road.png'],
      [11, 'Construction', 'Construction.png'],
      [12, 'Oil and gas extraction', 'Oilandgasextraction.png'],
      [13, 'Energy', 'Energy.png'],
    ],
  ],
  [
    14,
    'Nature',
    [
      [15, 'Tree', 'Tree.png'],
      [16, 'Plant', 'Plant.png'],
      [17, 'Animal', 'Animal.png'],
      [18, 'River', 'River.png'],
      [19, 'Lake', 'Lake.png'],
      [21, 'Waterfall', 'Waterfall.png'],
      [22, 'Invasive species', 'Invasivespecies.png'],
      [23, 'Coral reef', 'Coralreef.png'],
      [24, 'Sea grass', 'Seagrass.png'],
      [25, 'Mangrove', 'Mangrove.png'],
      [26, 'Beautiful scenery', 'Beautifulscenery.png'],
    ],
  ],
  [
    27,
    'People',
    [
      [28, 'Fishing site', 'Fishingsite.png'],
      [29, 'Hunting site', 'Huntingsite.png'],
      [30, 'Gathering site', 'Gatheringsite.png'],
      [31, 'Farmland', 'Farmland.png'],
      [32, 'Aquaculture', 'Aquaculture.png'],
      [33, 'Medicine', 'Medicine.png'],
      [34, 'Sacred site ', 'Sacredsite.png'],
      [35, 'History', 'History.png'],
      [36, 'Employment', 'Employment.png'],
      [37, 'Tourism', 'Tourism.png'],
      [38, 'Artisanal Mining', 'ArtisanalMining.png'],
      [39, 'Commercial mining', 'CommercialMining.png'],
      [40, 'Poaching', 'Poaching.png'],
      [41, 'Deforestation', 'Deforestation.png'],
      [42, 'Conflict', 'Conflict.png'],
    ],
  ],
  [
    43,
    'Hazard',
    [
      [44, 'Threat', 'Threat.png'],
      [45, 'Fire', 'Fire.png'],
      [46, 'Pollution', 'Pollution.png'],
      [47, 'Volcano', 'Volcano.png'],
      [48, 'Earthquake', 'Earthquake.png'],
      [50, 'Landslide', 'Landslide.png'],
      [51, 'Erosion', 'Erosion.png'],
      [52, 'Drought', 'Drought.png'],
      [53, 'Flooding', 'Flooding.png'],
      [54, 'Vandalism', 'Vandalism.png'],
    ],
  ],
];

/** The catalogue loaded with every icon replaced by its file name, so the test can tell icons apart. */
function catalogueWithIconFiles(): readonly CategoryGroup[] {
  // The mocks have to be registered before the catalogue is loaded, since its `require` calls run
  // while the module is evaluated. `doMock` is used because, unlike `jest.mock`, it is not hoisted
  // and so can use the loop variable.
  for (const file of readdirSync(iconDir)) {
    jest.doMock(join(iconDir, file), () => file);
  }
  let tree: readonly CategoryGroup[] = [];
  // A separate module registry makes the catalogue evaluate afresh against these mocks. The
  // callback's return value is not passed on, hence the outer variable.
  jest.isolateModules(() => {
    tree = jest.requireActual<typeof import('./catalogue')>('./catalogue').categories;
  });
  return tree;
}

describe('categories', () => {
  // Runs while the tests are being collected, so a catalogue that fails to load breaks the whole
  // block and not one case.
  const tree = catalogueWithIconFiles();
  const leaves = tree.flatMap((group) => group.childs);

  it('holds the four groups and 46 leaves in order, with exact names and icon files', () => {
    const actual = tree.map((group) => [
      group.id,
      group.title,
      group.childs.map((leaf) => [leaf.id, leaf.name, leaf.icon]),
    ]);
    // Names are compared to the character, including the trailing space in 'Sacred site '. Ids
    // have gaps, such as 3, 4, 20 and 49, which must not be closed up.
    expect(actual).toEqual(expected);
    expect(leaves).toHaveLength(46);
  });

  it('keeps ids unique over groups and leaves together', () => {
    // Groups and leaves draw from one number range: group 14 sits between leaves 13 and 15, so
    // checking leaves alone would miss a clash.
    const ids = [...tree.map((group) => group.id), ...leaves.map((leaf) => leaf.id)];
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('uses the backend seed ids and names for every group and leaf', () => {
    // The seed calls a leaf's text `title` where the app calls it `name`; reducing both to plain
    // arrays lets them be compared directly.
    const seed = CATEGORY_TREE.map((group) => [
      group.id,
      group.title,
      group.childs.map((c) => [c.id, c.title]),
    ]);
    const app = tree.map((group) => [
      group.id,
      group.title,
      group.childs.map((leaf) => [leaf.id, leaf.name]),
    ]);
    expect(app).toEqual(seed);
  });

  it('ships exactly one 96 x 96 PNG with transparency per leaf', () => {
    const files = readdirSync(iconDir).sort();
    // Comparing the whole sorted lists catches a missing icon, a leftover file and two leaves
    // sharing one file, as the shared name would then appear twice on the expected side.
    expect(files).toEqual(expected.flatMap(([, , rows]) => rows.map(([, , file]) => file)).sort());
    for (const file of files) {
      const png = readFileSync(join(iconDir, file));
      // IHDR: width and height at bytes 16 and 20, colour type at 25; palette images carry alpha in tRNS.
      const header = { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
      const alpha = header.colourType === 6 || (header.colourType === 3 && png.includes('tRNS'));
      // The file name is part of the object so that a failure says which icon is wrong. The colour
      // type is compared with itself: it only shows up in the failure output, while `alpha`
      // decides whether it is acceptable.
      expect({ file, ...header, alpha }).toEqual({
        file,
        width: 96,
        height: 96,
        colourType: header.colourType,
        alpha: true,
      });
    }
  });
});
