// Makes the web app's install icons (192 and 512 pixels square) from the app's logo.
// Run once after changing the logo: node scripts/make-web-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = join(root, 'src', 'assets', 'images', 'logo.png');
const out = join(root, 'public', 'icons');

mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  // The pin is taller than wide: centred on white with a margin, so launchers that round or cut the
  // corners keep all of it.
  const inner = Math.round(size * 0.8);
  const pin = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: { r: 255, g: 255, b: 255, alpha: 0 } })
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: '#ffffff' } })
    .composite([{ input: pin, gravity: 'center' }])
    .png()
    .toFile(join(out, `icon-${size}.png`));
  console.log(`public/icons/icon-${size}.png`);
}
