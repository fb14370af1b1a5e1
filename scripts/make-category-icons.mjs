// Draws the 46 category icons and the category placeholder as SVG and renders them to PNG.
// Each icon is a round badge in its group's colour with a white pictogram, made to read at map size (30-40 px).
// Run once after changing a drawing: node scripts/make-category-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Anchored to the script's own folder, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const iconDir = join(root, 'icons', 'category');
const imageDir = join(root, 'images');

/**
 * The keys must match the groups in pictograms, because the drawing loop looks the colour up by
 * group name. A group without an entry here would put the text "undefined" into the SVG as its
 * colour.
 */
const groupColours = {
  place: '#2263AA',
  nature: '#4E8A1E',
  people: '#E0681C',
  hazard: '#C8281E',
};
const neutral = '#9FA3A9';
const white = '#fff';

// Pictograms are drawn on a 48 x 48 grid; `c` is the badge colour, used to cut details out of white shapes.
const stroke = (d, width = 4.5, colour = white, extra = '') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
/**
 * Details that look cut out are not holes: they are shapes in the badge colour painted over white
 * ones, so they must come later in the string than the shape they cut.
 */
const fill = (d, colour = white) => `<path d="${d}" fill="${colour}"/>`;
const circle = (cx, cy, r, colour = white) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
const ellipse = (cx, cy, rx, ry, colour = white) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${colour}"/>`;
const rect = (x, y, w, h, colour = white, r = 0) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${colour}"/>`;
/**
 * Draws four half-waves that together span x0 to x1. With the defaults each is 9 units wide, and
 * the path begins "M6 12 q4.5 -4 9 0 q4.5 4 9 0" for y = 12.
 */
const wave = (y, x0 = 6, x1 = 42, width = 4.5, colour = white) => {
  const step = (x1 - x0) / 4;
  let d = `M${x0} ${y}`;
  for (let i = 0; i < 4; i += 1) {
    // SVG's y axis points down, so the -4 of an even step bends the curve upwards. A quadratic
    // curve reaches half its control height, so the line moves only 2 units from y.
    d += ` q${step / 2} ${i % 2 ? 4 : -4} ${step} 0`;
  }
  return stroke(d, width, colour);
};
/**
 * The fish is drawn around the origin, facing left, from x = -14 at the nose to 22 at the tail
 * tips. The scale applies before the move, so at (21, 24) and scale 1.2 it runs from 4.2 to 47.4,
 * just inside the grid.
 */
const fish = (x, y, s, c) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${fill('M-14 0 C-8 -10 8 -10 13 0 C8 10 -8 10 -14 0 Z')}${fill(
    'M11 0 L22 -9 L20 0 L22 9 Z',
  )}${circle(-7, -2, 2.2, c)}</g>`;
/**
 * Also the base of the Flooding icon, so a change here shows in both.
 */
const house = (c) => fill('M5 23 L24 6 L43 23 L38 23 L38 42 L10 42 L10 23 Z') + rect(20, 29, 8, 13, c, 1);

/**
 * Each key becomes the name of a PNG file, and each function receives its group's badge colour;
 * those without cut-out details ignore it. Within a drawing, later shapes cover earlier ones.
 */
const pictograms = {
  place: {
    // The dots repeat the four corners of the dashed outline, hiding however the dashes happen to
    // fall there.
    Boundary: () =>
      stroke('M8 12 L38 7 L42 36 L12 41 Z', 4, white, 'stroke-dasharray="6 5"') +
      [circle(8, 12, 4.5), circle(38, 7, 4.5), circle(42, 36, 4.5), circle(12, 41, 4.5)].join(''),
    Camp: (c) => fill('M3 42 L24 7 L45 42 Z') + fill('M24 22 L15 42 L33 42 Z', c) + stroke('M20 5 L28 13', 4),
    Community: () =>
      circle(24, 13, 6.5) +
      fill('M12 40 C12 28 36 28 36 40 Z') +
      circle(9, 19, 5) +
      fill('M0 42 C0 31 18 31 18 42 Z') +
      circle(39, 19, 5) +
      fill('M30 42 C30 31 48 31 48 42 Z'),
    // The chimney reaches down to y = 18, below the roof slope at that place, so no gap shows
    // between them.
    House: (c) => house(c) + rect(31, 9, 5, 9),
    // The second footprint is the first one moved 20 right and 14 down; the whole pair is then
    // tilted 18 degrees anticlockwise about the grid's centre.
    Path: () =>
      `<g transform="rotate(-18 24 24)">${fill('M10 20 C6 12 10 4 15 4 C20 4 21 12 18 20 Z')}${circle(14.5, 25, 3.5)}${fill(
        'M30 34 C26 26 30 18 35 18 C40 18 41 26 38 34 Z',
      )}${circle(34.5, 39, 3.5)}</g>`,
    Factory: (c) =>
      fill('M4 43 L4 22 L15 15 L15 22 L26 15 L26 22 L34 17 L34 6 L42 6 L42 43 Z') +
      [rect(9, 28, 5, 5, c), rect(18, 28, 5, 5, c), rect(27, 28, 5, 5, c)].join(''),
    // The lane marks grow from 3 x 6 to 5 x 8 towards the viewer and stay centred on x = 24, so a
    // changed width needs a new x as well.
    Road: (c) =>
      fill('M19 5 L29 5 L44 43 L4 43 Z') +
      [rect(22.5, 10, 3, 6, c), rect(22, 21, 4, 7, c), rect(21.5, 33, 5, 8, c)].join(''),
    Construction: () =>
      stroke('M14 43 L14 8 M4 10 L44 10 M38 10 L38 22', 4.5) +
      rect(32, 23, 12, 9, white, 1.5) +
      rect(7, 40, 14, 5, white, 1),
    Oilandgasextraction: () =>
      stroke(
        'M9 44 L20 4 L26 4 L37 44 M12.5 31 L33.5 31 M15.5 19 L30.5 19 M12.5 31 L30.5 19 M33.5 31 L15.5 19',
        3.5,
      ) +
      rect(4, 41, 32, 4, white, 2) +
      fill('M42 26 C45 31 47 34 47 37 C47 40 45 42 42 42 C39 42 37 40 37 37 C37 34 39 31 42 26 Z'),
    Energy: () => fill('M29 3 L9 27 L22 27 L18 45 L39 19 L26 19 Z'),
  },
  nature: {
    Tree: () => rect(21, 27, 6, 17, white, 1) + circle(24, 17, 13) + circle(14, 24, 8) + circle(34, 24, 8),
    Plant: () =>
      stroke('M24 44 L24 20', 4) +
      fill('M23 30 C10 31 4 22 4 12 C16 12 23 18 23 30 Z') +
      fill('M25 22 C26 10 34 4 45 4 C45 15 38 23 25 22 Z') +
      rect(12, 41, 24, 4, white, 2),
    Animal: () =>
      fill('M24 24 C33 24 39 33 38 39 C37 45 30 42 24 42 C18 42 11 45 10 39 C9 33 15 24 24 24 Z') +
      ellipse(7, 21, 4.5, 6) +
      ellipse(17, 11, 5, 6.5) +
      ellipse(31, 11, 5, 6.5) +
      ellipse(41, 21, 4.5, 6),
    River: () => wave(12) + wave(24) + wave(36),
    // These waves are in the badge colour because they lie on the white lake, and they are
    // shortened to stay within its shore.
    Lake: (c) =>
      fill('M5 28 C3 17 14 11 25 12 C37 12 46 19 43 29 C41 38 30 40 21 39 C11 39 6 35 5 28 Z') +
      wave(23, 12, 36, 3.5, c) +
      wave(31, 16, 32, 3.5, c),
    Waterfall: () =>
      fill('M1 22 L14 19 L17 45 L1 45 Z') +
      stroke('M3 5 L18 5 C30 5 36 10 38 30 M3 12 L16 12 C24 12 28 17 30 32 M16 18 C19 21 21 26 22 33', 3.5) +
      wave(41, 18, 46, 3.5),
    // The line down the back is in the badge colour and has to come last, or the body and head
    // would cover it.
    Invasivespecies: (c) =>
      stroke(
        'M16 22 L6 16 M15 30 L5 30 M16 38 L7 44 M32 22 L42 16 M33 30 L43 30 M32 38 L41 44 M20 9 L16 3 M28 9 L32 3',
        3.5,
      ) +
      ellipse(24, 30, 11, 14) +
      circle(24, 12, 6) +
      stroke('M24 18 L24 43', 2.5, c),
    Coralreef: () =>
      stroke(
        'M24 43 L24 14 M24 30 L13 22 L13 10 M13 22 L6 16 M24 26 L35 18 L35 7 M35 18 L42 13 M24 36 L36 32 L42 26',
        5,
      ) + rect(8, 41, 32, 4, white, 2),
    Seagrass: () =>
      stroke(
        'M12 43 C6 32 16 24 9 12 M22 43 C17 30 27 20 22 5 M32 43 C28 32 38 25 33 12 M40 43 C38 37 44 33 42 26',
        4.5,
      ),
    Mangrove: () =>
      circle(24, 11, 9) +
      circle(13, 16, 7.5) +
      circle(35, 16, 7.5) +
      stroke(
        'M24 16 L24 27 M24 25 C15 25 10 30 8 38 M24 25 C33 25 38 30 40 38 M24 25 C20 28 18 33 17 38 M24 25 C28 28 30 33 31 38',
        4,
      ) +
      wave(43, 2, 46, 3.5),
    Beautifulscenery: () => circle(35, 11, 6.5) + fill('M1 42 L17 14 L27 30 L32 23 L47 42 Z'),
  },
  people: {
    Fishingsite: (c) => fish(21, 24, 1.2, c),
    Huntingsite: () =>
      stroke('M13 6 C33 8 42 17 42 35', 4.5) +
      stroke('M13 6 L42 35', 2) +
      stroke('M6 42 L33 15', 4) +
      fill('M38 10 L28 13 L35 20 Z') +
      stroke('M6 42 L6 35 M6 42 L13 42', 3.5),
    Gatheringsite: (c) =>
      circle(15, 19, 6.5) +
      circle(27, 16, 7) +
      circle(36, 22, 5) +
      fill('M4 24 L44 24 L38 44 L10 44 Z') +
      stroke('M9 31 L39 31 M11 38 L37 38', 2.5, c),
    Farmland: (c) =>
      fill('M1 45 L9 27 L39 27 L47 45 Z') +
      stroke('M13 45 L17 28 M24 45 L24 28 M35 45 L31 28', 2.5, c) +
      stroke('M24 25 L24 13', 3.5) +
      fill('M23 17 C15 17 11 12 11 6 C18 6 23 10 23 17 Z') +
      fill('M25 14 C33 14 37 9 37 3 C30 3 25 7 25 14 Z'),
    Aquaculture: (c) => fish(22, 16, 1, c) + wave(32, 4, 44, 4) + wave(41, 8, 40, 4),
    Medicine: () => fill('M18 5 H30 V18 H43 V30 H30 V43 H18 V30 H5 V18 H18 Z'),
    Sacredsite: (c) =>
      fill('M24 1 C27 16 36 32 44 45 L4 45 C12 32 21 16 24 1 Z') +
      circle(19.5, 27, 3.2, c) +
      circle(28.5, 27, 3.2, c) +
      fill('M19 45 L19 38 C19 33 29 33 29 38 L29 45 Z', c),
    // The arc's large-arc flag takes it the long way round, leaving a gap at the left where the
    // arrowhead sits on the arc's start.
    History: () =>
      stroke('M8.5 19 A17 17 0 1 1 8 29', 4.5) +
      fill('M2 14 L12 22 L1 25 Z') +
      stroke('M25 14 L25 25 L32 30', 4.5),
    Employment: (c) =>
      stroke('M17 13 L17 9 L31 9 L31 13', 4) +
      rect(4, 13, 40, 29, white, 4) +
      rect(4, 24, 40, 3, c) +
      rect(21, 21, 6, 9, white, 1.5),
    // The lens is a badge-coloured circle of radius 10 with a white one of 5.5 on top, which
    // leaves a ring 4.5 units wide.
    Tourism: (c) =>
      rect(3, 14, 42, 28, white, 5) +
      fill('M15 15 L19 7 L29 7 L33 15 Z') +
      circle(24, 28, 10, c) +
      circle(24, 28, 5.5) +
      circle(38, 20, 2, c),
    ArtisanalMining: () =>
      stroke('M10 40 L34 14', 5) +
      fill('M8 17 C18 6 34 2 45 6 C40 5 30 6 21 12 C31 11 39 14 44 21 C34 14 22 12 8 17 Z') +
      circle(10, 40, 4),
    CommercialMining: (c) =>
      circle(14, 16, 5) +
      circle(24, 12, 6) +
      circle(33, 17, 5) +
      fill('M3 20 L45 20 L40 36 L8 36 Z') +
      circle(14, 39, 5) +
      circle(34, 39, 5) +
      circle(14, 39, 2, c) +
      circle(34, 39, 2, c),
    // An SVG arc whose two ends coincide is not drawn at all, so this circle ends 0.1 short of its
    // start and the round line caps close the gap.
    Poaching: () =>
      stroke('M24 9 A15 15 0 1 1 23.9 9', 4) +
      stroke('M24 2 L24 14 M24 34 L24 46 M2 24 L14 24 M34 24 L46 24', 4) +
      circle(24, 24, 4),
    // The growth ring is written out as raw SVG because the ellipse helper only fills and cannot
    // draw an outline.
    Deforestation: (c) =>
      fill('M8 44 L12 26 L34 26 L38 44 Z') +
      ellipse(23, 26, 11, 5) +
      `<ellipse cx="23" cy="26" rx="6" ry="2.5" fill="none" stroke="${c}" stroke-width="2"/>` +
      stroke('M30 22 L43 5', 4) +
      fill('M35 3 C40 -1 47 2 47 10 L40 11 Z'),
    Conflict: () =>
      stroke('M9 41 L36 14 M39 41 L12 14', 4.5) +
      fill('M42 6 L34 11 L37 17 Z') +
      fill('M6 6 L14 11 L11 17 Z') +
      stroke('M6 36 L14 44 M42 36 L34 44', 4),
  },
  hazard: {
    Threat: (c) => fill('M24 4 L46 42 L2 42 Z') + rect(21.5, 16, 5, 15, c, 2.5) + circle(24, 36, 3, c),
    Fire: (c) =>
      fill(
        'M24 2 C30 12 40 18 40 30 C40 40 32 46 24 46 C16 46 8 40 8 30 C8 22 13 18 15 12 C18 18 20 20 22 21 C22 14 22 8 24 2 Z',
      ) + fill('M24 26 C27 31 31 33 31 38 C31 42 28 44 24 44 C20 44 17 42 17 38 C17 34 21 31 24 26 Z', c),
    Pollution: () =>
      rect(30, 26, 10, 19, white, 1) +
      rect(27, 41, 16, 4, white, 1) +
      circle(33, 18, 6) +
      circle(24, 12, 7.5) +
      circle(13, 14, 6.5) +
      circle(7, 7, 4.5),
    Volcano: (c) =>
      fill('M2 44 L17 18 L31 18 L46 44 Z') +
      fill('M17 18 L20 26 L24 21 L28 26 L31 18 Z', c) +
      circle(24, 10, 5) +
      circle(16, 6, 3.5) +
      circle(32, 6, 3.5),
    Earthquake: () => stroke('M2 26 L10 26 L14 14 L20 38 L26 6 L32 42 L36 20 L40 26 L46 26', 4.5),
    Landslide: () =>
      fill('M2 44 L2 8 C10 10 14 18 20 24 C28 31 38 36 46 44 Z') +
      circle(30, 24, 4.5) +
      circle(38, 30, 4) +
      circle(41, 20, 3.5),
    Erosion: () =>
      fill('M2 8 L30 8 C32 14 28 18 31 23 C34 28 30 32 26 34 L2 34 Z') +
      circle(37, 25, 3) +
      circle(40, 33, 2.5) +
      wave(42, 2, 46, 4),
    // The sun's rays are strokes about one unit long and 3.5 wide, so their round caps make them
    // look like dots.
    Drought: (c) =>
      circle(24, 13, 7) +
      stroke('M24 1.5 L24 2.5 M14 6 L15 7 M34 6 L33 7 M10 15 L11 15 M38 15 L37 15', 3.5) +
      rect(2, 27, 44, 18, white, 3) +
      stroke('M10 27 L15 34 L11 45 M15 34 L23 37 L24 45 M33 27 L31 34 L37 45 M31 34 L41 36', 2.5, c),
    // The badge-coloured rectangle hides the house from y = 30 down. Without it, the white waves
    // would disappear against the white walls, which reach y = 42.
    Flooding: (c) => house(c) + rect(0, 30, 48, 18, c) + wave(33, 2, 46, 4) + wave(42, 2, 46, 4),
    Vandalism: () =>
      rect(8, 18, 18, 27, white, 3) +
      rect(12, 11, 10, 6, white, 1) +
      rect(15, 6, 5, 4, white, 1) +
      [
        circle(31, 8, 2.5),
        circle(38, 5, 2.5),
        circle(36, 13, 2.5),
        circle(43, 11, 2.5),
        circle(42, 19, 2.5),
      ].join(''),
  },
};

// The pictogram area is a little larger than the grid, so strokes land on whole pixels at 96 px.
const badge = (
  colour,
  pictogram,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="47" fill="#000" opacity="0.22"/>
  <circle cx="48" cy="48" r="45.5" fill="${white}"/>
  <circle cx="48" cy="48" r="41.5" fill="${colour}"/>
  <g transform="translate(22 22) scale(1.0833)">${pictogram}</g>
</svg>`;

/**
 * Drawn on the same 48-unit grid as the pictograms, so it goes through badge unchanged.
 */
const question = stroke('M15 17 C15 6 33 6 33 16 C33 24 24 24 24 32', 6) + circle(24, 41, 4);

/**
 * The palette option reduces the image to at most 256 colours, which suits flat drawings but can
 * coarsen gradients. The promise is returned so that callers can wait for the file.
 */
const render = (svg, file) =>
  sharp(Buffer.from(svg)).png({ palette: true, compressionLevel: 9, effort: 10 }).toFile(file);

// Creates the icon folder and its parents only. The placeholder goes to imageDir, which must
// already exist.
mkdirSync(iconDir, { recursive: true });
let count = 0;
for (const [group, drawings] of Object.entries(pictograms)) {
  const colour = groupColours[group];
  for (const [name, draw] of Object.entries(drawings)) {
    // The same colour goes to the disc and to the cut-outs, so the cut-outs blend into the badge.
    // Files are not split by group, so a name used in two groups would overwrite the first icon.
    // In badge, 48 units times 1.0833 is 52 px, which with the offset of 22 on both sides fills
    // the 96 px.
    await render(badge(colour, draw(colour)), join(iconDir, `${name}.png`));
    count += 1;
  }
}
// Uses a grey outside the four groups, so the placeholder does not look like a member of one, and
// it is not included in count.
await render(badge(neutral, question), join(imageDir, 'category-placeholder.png'));
console.log(`wrote ${count} category icons to ${iconDir} and category-placeholder.png to ${imageDir}`);
