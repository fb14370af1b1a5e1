/*
 * Reads the static files in `public` from disk and checks that the manifest, the page and the
 * icons agree with the app's palette and with what they declare. The manifest is parsed while the
 * suite is being collected, so a missing or malformed one fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../../core/ui/palette';

const publicDir = join(__dirname, '..', '..', '..', 'public');
const read = (name: string) => readFileSync(join(publicDir, name));

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the installable web app', () => {
  const manifest = JSON.parse(read('manifest.webmanifest').toString('utf8')) as {
    name: string;
    theme_color: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; type: string }[];
  };

  it('is named Kelvra and coloured like the app, in the manifest and the page alike', () => {
    expect(manifest).toMatchObject({ name: 'Kelvra', start_url: '/', display: 'standalone' });
    expect(manifest.theme_color).toBe(palette.primary);
    expect(read('index.html').toString('utf8')).toContain(
      `<meta name="theme-color" content="${palette.primary}" />`,
    );
  });

  it('has PNG icons of the sizes it names', () => {
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Icon addresses start at the site root, so the leading slash is dropped to get a path
      // inside `public`.
      const [width, height] = pngSize(read(icon.src.replace(/^\//, '')));
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
  });
});
