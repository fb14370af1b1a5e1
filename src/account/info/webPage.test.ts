/*
 * Checks the page put around an HTML fragment: its viewport and content policy, its body with and
 * without a fragment, and its inline fonts. The font strings are decoded as well, so damaged data
 * fails here instead of showing up as a fallback typeface.
 */
import { interRegularWoff2, interSemiBoldWoff2 } from './pageFonts';
import { webPage } from './webPage';

describe('webPage', () => {
  it('wraps the fragment in a device-width page that refuses scripts', () => {
    const page = webPage('<p>Kelvra</p>');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toMatch(
      /Content-Security-Policy" content="script-src 'none'; object-src 'none'; font-src data:"/,
    );
    // Anchored at the end, so nothing but the closing tags may follow the fragment.
    expect(page).toMatch(/<body><p>Kelvra<\/p><\/body><\/html>$/);
  });

  it.each([undefined, null])('has an empty body for %s', (fragment) => {
    expect(webPage(fragment)).toContain('<body></body>');
  });

  it("draws in the app's Inter, carried inline, before any system face", () => {
    const page = webPage('<p>Kelvra</p>');
    // Each match captures the weight and the base64 data of one face, in the order the style
    // declares them.
    const faces = [
      ...page.matchAll(
        /@font-face\{font-family:"Inter";[^}]*font-weight:([\d ]+);src:url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/g,
      ),
    ];
    expect(faces.map((face) => face[1])).toEqual(['400', '500 700']);
    expect(page).toMatch(/body\{[^}]*font-family:"Inter",[^}]*sans-serif;/);
  });

  it.each([
    ['regular', interRegularWoff2],
    ['semi-bold', interSemiBoldWoff2],
  ])('carries a whole WOFF2 file for the %s face', (_weight, base64) => {
    const bytes = Buffer.from(base64, 'base64');
    // A WOFF2 file begins with these four characters as its signature.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The header's length field is the file's own size: a cut-off string would not match it.
    expect(bytes.readUInt32BE(8)).toBe(bytes.length);
  });
});
