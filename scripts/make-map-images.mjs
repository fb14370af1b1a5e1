// Draws the pictures of the home map, its header and the export sheet as SVG and renders them to PNG:
// the map marker that holds a category icon, and one set of line icons in the app's blue.
// Run once after changing a drawing: node scripts/make-map-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const iconDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');

const blue = '#0A52A1';
const paleBlue = '#E7EEF6';
const white = '#fff';

// Line icons are drawn on a 24 x 24 grid with round 2-wide strokes, like the Eva icons beside them.
const line = (d, width = 2) =>
  `<path d="${d}" fill="none" stroke="${blue}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const dot = (cx, cy, r, colour = blue) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
const icon = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;

const drawings = {
  // The locate button: a round white button face with a crosshair.
  'locate.png': [
    105,
    `${dot(12, 12, 11.5, white)}<circle cx="12" cy="12" r="11.2" fill="none" stroke="${paleBlue}" stroke-width="0.6"/>` +
      line('M12 5.5 a6.5 6.5 0 1 0 0.01 0', 1.8) +
      line('M12 3 V5.5 M12 18.5 V21 M3 12 H5.5 M18.5 12 H21', 1.8) +
      dot(12, 12, 2.6),
  ],
  // The header's export button: a tray with an arrow leaving it.
  'export.png': [
    72,
    line('M12 14 V3.5 M8 7.5 L12 3.5 L16 7.5') +
      line(
        'M8.5 10.5 H6 a2 2 0 0 0 -2 2 V19 a2 2 0 0 0 2 2 H18 a2 2 0 0 0 2 -2 V12.5 a2 2 0 0 0 -2 -2 H15.5',
      ),
  ],
  // The sheet's rows: a picture, a table sheet and two copies.
  'image.png': [
    96,
    line(
      'M5 3.5 H19 a1.5 1.5 0 0 1 1.5 1.5 V19 a1.5 1.5 0 0 1 -1.5 1.5 H5 a1.5 1.5 0 0 1 -1.5 -1.5 V5 a1.5 1.5 0 0 1 1.5 -1.5 Z',
    ) +
      line('M3.5 17 L9 11.5 L13.5 16 L16 13.5 L20.5 18') +
      dot(15.5, 8.5, 1.8),
  ],
  'csv.png': [
    96,
    line('M14 2.5 H6.5 a2 2 0 0 0 -2 2 V19.5 a2 2 0 0 0 2 2 H17.5 a2 2 0 0 0 2 -2 V8 Z M14 2.5 V8 H19.5') +
      line('M8 12 H16 M8 15 H16 M8 18 H16 M11 12 V18', 1.5),
  ],
  'copy.png': [
    96,
    line(
      'M9.5 8.5 H18.5 a1.5 1.5 0 0 1 1.5 1.5 V19 a1.5 1.5 0 0 1 -1.5 1.5 H9.5 a1.5 1.5 0 0 1 -1.5 -1.5 V10 a1.5 1.5 0 0 1 1.5 -1.5 Z',
    ) + line('M5 15.5 H4.5 a1 1 0 0 1 -1 -1 V5 a1.5 1.5 0 0 1 1.5 -1.5 H14 a1 1 0 0 1 1 1 V5'),
  ],
};

// The map marker (64 x 80, tip at the bottom centre): a blue pin whose white head holds the survey's
// category icon, which the map draws at 0.45 of its 96 px with offset (-6, -58): centred 2.7 px left of
// the tip and 47.7 px above it.
const marker = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="80" viewBox="0 0 64 80">
  <ellipse cx="32" cy="78" rx="9" ry="2.5" fill="#000" opacity="0.18"/>
  <path d="M32 78 C25 64 2 52 2 32.3 A27.3 27.3 0 1 1 56.6 32.3 C56.6 52 39 64 32 78 Z" fill="${blue}"/>
  <circle cx="29.3" cy="32.3" r="23.5" fill="${white}"/>
</svg>`;

const render = (svg, file) =>
  sharp(Buffer.from(svg)).png({ palette: true, compressionLevel: 9, effort: 10 }).toFile(file);

mkdirSync(iconDir, { recursive: true });
await render(marker, join(iconDir, 'markers.png'));
for (const [file, [size, body]] of Object.entries(drawings)) {
  await render(icon(size, body), join(iconDir, file));
}
console.log(`wrote markers.png and ${Object.keys(drawings).length} icons to ${iconDir}`);
