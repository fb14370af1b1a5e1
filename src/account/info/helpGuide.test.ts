import { helpGuide, productSiteUrl } from './helpGuide';

describe('helpGuide', () => {
  it('links to the product site built from the host setting', () => {
    expect(productSiteUrl('kelvra.example.org')).toBe('https://kelvra.example.org/');
    expect(productSiteUrl('kelvra.example.org/')).toBe('https://kelvra.example.org/');
    expect(helpGuide('https://kelvra.example.org/')).toContain('<a href="https://kelvra.example.org/">');
  });

  it('names the app and holds five numbered, bold sections', () => {
    const html = helpGuide('https://kelvra.example.org/');
    expect(html).toMatch(/^<h2[^>]*><b>[^<]*Kelvra[^<]*<\/b><\/h2>/);
    const headings = [...html.matchAll(/<h3[^>]*><b>(\d)\. /g)].map((match) => match[1]);
    expect(headings).toEqual(['1', '2', '3', '4', '5']);
    // Every paragraph and list item carries its own colour, whatever the web view's defaults.
    expect(html.match(/<(p|li)(?! style="color:#(000000|404653);")/g)).toBeNull();
  });

  it('cannot be broken out of by the address it is given', () => {
    expect(helpGuide('https://x/"><script>')).not.toContain('<script>');
  });
});
