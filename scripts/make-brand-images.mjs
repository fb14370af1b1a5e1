// Draws the app's logo, onboarding picture, user placeholder and empty-notifications picture as SVG and renders them to PNG.
// Run once after changing a drawing: node scripts/make-brand-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the images land in the same folder whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

/**
 * These three colours are shared by the logo, the pins and the bell. The front ridge of the
 * onboarding picture spells this green out as a literal, so a change here does not reach it.
 */
const green = '#6AA12A';
const blue = '#0A52A1';
const orange = '#EC6D25';

// A map pin whose head holds the contour lines of a hill with a summit marker.
const pin = (x, y, size, colour) => {
  // The pin is drawn on a 100-unit grid with its tip at (50, 100). SVG applies the transforms from
  // right to left: the tip moves to the origin, the drawing is scaled, then the tip lands on (x,
  // y). At size 150 the scale is 1.5, so the head's centre, 62 units above the tip, sits 93 px
  // above y.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s}) translate(-50 -100)">
    <ellipse cx="50" cy="100" rx="18" ry="5" fill="#000" opacity="0.25"/>
    <path d="M50 100 C38 78 14 62 14 38 A36 36 0 1 1 86 38 C86 62 62 78 50 100 Z" fill="${colour}"/>
    <circle cx="50" cy="38" r="14" fill="#fff"/>
  </g>`;
};

// One contour of the hill in the pin's head: a closed loop whose radius wavers with the angle.
const ring = (radius, phase, width, opacity) => {
  const points = [];
  for (let step = 0; step < 72; step += 1) {
    // 72 steps make one point every 5 degrees. The last is at 355, and the polygon closes the gap
    // back to 0 by itself.
    const angle = (step / 72) * Math.PI * 2;
    // The angle is multiplied by whole numbers (3 and 5), so the radius at 360 degrees equals that
    // at 0 and the loop has no jump. The two waves add at most 14 percent either way: a radius of
    // 150 stays between 129 and 171.
    const r = radius * (1 + 0.09 * Math.sin(angle * 3 + phase) + 0.05 * Math.sin(angle * 5 - phase));
    points.push(`${(256 + r * Math.cos(angle)).toFixed(1)},${(250 + r * 0.86 * Math.sin(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" stroke-width="${width}" opacity="${opacity}"/>`;
};

/**
 * The rings are centred on (256, 250), the same point as the orange summit dot, so moving one
 * means moving the other. Their fill and stroke colour come from the enclosing group. The clip
 * circle has radius 168 inside a head of radius 184, which keeps a plain rim of 16 around the
 * lines.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="600" viewBox="0 0 512 600">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0.1" stop-color="${green}"/>
      <stop offset="0.9" stop-color="${blue}"/>
    </linearGradient>
    <clipPath id="head"><circle cx="256" cy="236" r="168"/></clipPath>
  </defs>
  <ellipse cx="256" cy="566" rx="92" ry="22" fill="#000" opacity="0.18"/>
  <path d="M256 560 C196 452 72 372 72 236 A184 184 0 1 1 440 236 C440 372 316 452 256 560 Z" fill="url(#body)"/>
  <g clip-path="url(#head)" fill="none" stroke="#fff" stroke-linejoin="round">
    ${ring(150, 0.2, 10, 0.35)}
    ${ring(112, 0.9, 11, 0.55)}
    ${ring(76, 1.7, 12, 0.75)}
    ${ring(44, 2.6, 12, 0.95)}
  </g>
  <circle cx="256" cy="250" r="20" fill="${orange}" stroke="#fff" stroke-width="8"/>
</svg>`;

/**
 * Width and height serve as both the viewBox and the pixel size, so one drawing unit is one output
 * pixel.
 */
const W = 1080;
const H = 1920;
/**
 * Points run from x = -40 to 1100 in steps of 60, so both ends of the line fall outside the
 * picture. The second wave has a third of the amplitude, which keeps y within 4/3 of amp around
 * cy: for amp 28, about 37 px either way.
 */
const contour = (cy, amp, phase, opacity) => {
  const points = [];
  for (let x = -40; x <= W + 40; x += 60) {
    const y =
      cy +
      amp * Math.sin((x / W) * Math.PI * 2.2 + phase) +
      (amp / 3) * Math.sin((x / W) * Math.PI * 7 + phase * 2);
    points.push(`${x},${y.toFixed(1)}`);
  }
  return `<polyline points="${points.join(' ')}" fill="none" stroke="#fff" stroke-width="3" opacity="${opacity}"/>`;
};
/**
 * The outline starts at the bottom left, climbs to base, follows the crest and closes along the
 * bottom edge. The step of 40 divides the width of 1080 exactly, so the crest ends right at the
 * edge; another width or step could leave a slanted side.
 */
const ridge = (base, amp, phase, colour) => {
  let d = `M0 ${H} L0 ${base}`;
  for (let x = 0; x <= W; x += 40) {
    // The first factor stays between 0.2 and 1 and the second between 0 and 1, so the crest lies
    // between base - amp and base. For ridge(1000, 260, 0.4) at x = 0 they are about 0.756 and
    // 0.199, which gives y = 961.
    const y =
      base -
      amp *
        (0.6 + 0.4 * Math.sin((x / W) * Math.PI * 3 + phase)) *
        Math.abs(Math.sin((x / W) * Math.PI * 1.3 + phase / 2));
    d += ` L${x} ${y.toFixed(1)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${colour}"/>`;
};

/**
 * SVG paints in document order, so the ridges go from far to near and the sea covers their feet.
 * Three of the pins stand on the start, middle and end points of the dashed route, so those
 * coordinates must change together. The shade comes last and darkens the pins too, most strongly
 * towards the bottom.
 */
const onboarding = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B2E59"/>
      <stop offset="0.45" stop-color="#2C6E9E"/>
      <stop offset="0.62" stop-color="#F4A77C"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2263AA"/>
      <stop offset="1" stop-color="#0A2F5C"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#101828" stop-opacity="0.15"/>
      <stop offset="0.4" stop-color="#101828" stop-opacity="0.05"/>
      <stop offset="0.62" stop-color="#101828" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#101828" stop-opacity="0.92"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="780" cy="900" r="120" fill="#F4A77C"/>
  <circle cx="780" cy="900" r="170" fill="#F4A77C" opacity="0.25"/>
  ${ridge(1000, 260, 0.4, '#6697B9')}
  ${ridge(1100, 300, 1.7, '#3F7F5A')}
  ${ridge(1200, 240, 3.1, '#6AA12A')}
  <path d="M0 1330 C260 1290 420 1360 640 1320 C820 1290 960 1320 ${W} 1300 L${W} ${H} L0 ${H} Z" fill="url(#sea)"/>
  <path d="M180 1218 C260 1250 300 1280 420 1290 C520 1300 560 1316 620 1326" fill="none" stroke="#99B9D1" stroke-width="10" stroke-linecap="round"/>
  <g>
    ${contour(1180, 28, 0.2, 0.22)}
    ${contour(1230, 34, 0.9, 0.18)}
    ${contour(1420, 22, 1.6, 0.12)}
    ${contour(1500, 26, 2.4, 0.1)}
    ${contour(1580, 20, 3.2, 0.08)}
  </g>
  <path d="M120 1120 Q300 1010 470 1080 T820 1040" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="4 18" stroke-linecap="round" opacity="0.8"/>
  ${pin(120, 1120, 120, orange)}
  ${pin(470, 1080, 150, blue)}
  ${pin(820, 1040, 110, green)}
  ${pin(300, 1290, 80, orange)}
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
</svg>`;

// A neutral head and shoulders, for users without a photo and for guests.
const userPlaceholder = `<svg xmlns="http://www.w3.org/2000/svg" width="195" height="195" viewBox="0 0 195 195">
  <defs><clipPath id="disc"><circle cx="97.5" cy="97.5" r="97.5"/></clipPath></defs>
  <g clip-path="url(#disc)">
    <rect width="195" height="195" fill="#E6EEF3"/>
    <circle cx="97.5" cy="78" r="36" fill="#99B9D1"/>
    <ellipse cx="97.5" cy="188" rx="70" ry="60" fill="#99B9D1"/>
  </g>
</svg>`;

// A quiet bell on a pale disc, with a dashed empty tray below: nothing has arrived yet.
const noNotification = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <circle cx="160" cy="150" r="120" fill="#E6EEF3"/>
  <path d="M160 70 C124 70 104 96 104 130 L104 170 L88 194 L232 194 L216 170 L216 130 C216 96 196 70 160 70 Z" fill="${blue}"/>
  <circle cx="160" cy="66" r="10" fill="${blue}"/>
  <path d="M140 204 A20 20 0 0 0 180 204 Z" fill="${blue}"/>
  <path d="M132 118 C136 100 146 92 160 90" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.5"/>
  <rect x="82" y="262" width="156" height="20" rx="10" fill="none" stroke="#99B9D1" stroke-width="4" stroke-dasharray="10 8"/>
  <circle cx="236" cy="96" r="18" fill="#fff" stroke="#99B9D1" stroke-width="4"/>
  <path d="M229 96 L243 96" stroke="#99B9D1" stroke-width="4" stroke-linecap="round"/>
</svg>`;

// Sharp does not create folders when it writes a file, so the folder has to exist first; recursive
// also makes a repeated run harmless.
mkdirSync(out, { recursive: true });
// Only the height is given, so sharp keeps the 512 x 600 proportions and the logo comes out about
// 230 px wide.
await sharp(Buffer.from(logo)).resize({ height: 270 }).png().toFile(join(out, 'logo.png'));
// The higher compression level costs time, not quality, since PNG deflate is lossless.
await sharp(Buffer.from(onboarding)).png({ compressionLevel: 9 }).toFile(join(out, 'onboarding.png'));
await sharp(Buffer.from(userPlaceholder)).png().toFile(join(out, 'user-placeholder.png'));
await sharp(Buffer.from(noNotification)).png().toFile(join(out, 'no-notification.png'));
console.log(`wrote logo.png, onboarding.png, user-placeholder.png and no-notification.png to ${out}`);
