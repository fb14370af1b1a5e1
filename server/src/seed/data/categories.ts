/**
 * Holds the two-level category catalogue as constant data, groups above and their leaves in
 * childs. Seeding flattens it into rows of one table, a group without a parent and a leaf with its
 * group's id as parent, so groups and leaves share one range of ids and no id may occur twice.
 * SACRED_SITE repeats the id of a leaf and has to stay equal to it.
 */
export type CategoryGroup = { id: number; title: string; childs: { id: number; title: string }[] };

/**
 * Lets leaves be written as pairs: [2, 'Boundary'] in group 1 becomes { id: 2, title: 'Boundary' }
 * in its childs.
 */
const group = (id: number, title: string, leaves: [number, string][]): CategoryGroup => ({
  id,
  title,
  childs: leaves.map(([leafId, leafTitle]) => ({ id: leafId, title: leafTitle })),
});

// Ids are shared with the app's built-in catalogue and must never be renumbered.
export const CATEGORY_TREE: readonly CategoryGroup[] = [
  group(1, 'Place', [
    [2, 'Boundary'],
    [5, 'Camp'],
    [6, 'Community'],
    [7, 'House'],
    [8, 'Path'],
    [9, 'Factory'],
    [10, 'Road'],
    [11, 'Construction'],
    [12, 'Oil and gas extraction'],
    [13, 'Energy'],
  ]),
  group(14, 'Nature', [
    [15, 'Tree'],
    [16, 'Plant'],
    [17, 'Animal'],
    [18, 'River'],
    [19, 'Lake'],
    [21, 'Waterfall'],
    [22, 'Invasive species'],
    [23, 'Coral reef'],
    [24, 'Sea grass'],
    [25, 'Mangrove'],
    [26, 'Beautiful scenery'],
  ]),
  group(27, 'People', [
    [28, 'Fishing site'],
    [29, 'Hunting site'],
    [30, 'Gathering site'],
    [31, 'Farmland'],
    [32, 'Aquaculture'],
    [33, 'Medicine'],
    [34, 'Sacred site '],
    [35, 'History'],
    [36, 'Employment'],
    [37, 'Tourism'],
    [38, 'Artisanal Mining'],
    [39, 'Commercial mining'],
    [40, 'Poaching'],
    [41, 'Deforestation'],
    [42, 'Conflict'],
  ]),
  group(43, 'Hazard', [
    [44, 'Threat'],
    [45, 'Fire'],
    [46, 'Pollution'],
    [47, 'Volcano'],
    [48, 'Earthquake'],
    [50, 'Landslide'],
    [51, 'Erosion'],
    [52, 'Drought'],
    [53, 'Flooding'],
    [54, 'Vandalism'],
  ]),
];

/** "Sacred site": sensitive from the start. */
export const SACRED_SITE = 34;
