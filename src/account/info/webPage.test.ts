import { webPage } from './webPage';

describe('webPage', () => {
  it('wraps the fragment in a device-width page that refuses scripts', () => {
    const page = webPage('<p>Kelvra</p>');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toMatch(/Content-Security-Policy" content="script-src 'none'/);
    expect(page).toMatch(/<body><p>Kelvra<\/p><\/body><\/html>$/);
  });

  it.each([undefined, null])('has an empty body for %s', (fragment) => {
    expect(webPage(fragment)).toContain('<body></body>');
  });
});
