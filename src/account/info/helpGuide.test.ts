/*
 * Treats both functions as plain string builders, with nothing rendered: how a host setting
 * becomes a home page address, and what the guide's HTML holds in English and in Tok Pisin. The
 * language comes from the shared store, so the case that changes it also has to change it back.
 */
import { setCurrentLanguage } from '../../core/store/actions';
import { store } from '../../core/store/store';
import { helpGuide, productSiteUrl } from './helpGuide';

describe('productSiteUrl', () => {
  // The last row combines outer blanks, a scheme and a doubled slash, so it fails if the blanks
  // are not removed before the scheme is looked for.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['kelvra.example.org', 'https://kelvra.example.org/'],
    ['kelvra.example.org/', 'https://kelvra.example.org/'],
    [' https://kelvra.example.org// ', 'https://kelvra.example.org/'],
  ])('makes %j into %j', (host, url) => {
    expect(productSiteUrl(host)).toBe(url);
  });
});

describe('helpGuide', () => {
  it.each([true, false])(
    'names the app and holds five numbered, bold sections (site link: %s)',
    (hasSite) => {
      const html = helpGuide(hasSite);
      expect(html).toMatch(/^<h2[^>]*><b>[^<]*Kelvra[^<]*<\/b><\/h2>/);
      const headings = [...html.matchAll(/<h3[^>]*><b>(\d)\. /g)].map((match) => match[1]);
      // The digits are captured in page order, so a missing, repeated or swapped section fails
      // here.
      expect(headings).toEqual(['1', '2', '3', '4', '5']);
      // Every paragraph and list item carries its own colour, whatever the web view's defaults.
      expect(html.match(/<(p|li)(?! style="color:#(000000|404653);")/g)).toBeNull();
      // A link in the page would open inside it: the site's link lives outside the page.
      expect(html).not.toContain('<a ');
    },
  );

  it("is in the user's language, its sections still numbered", () => {
    store.dispatch(setCurrentLanguage('tpi'));
    try {
      const html = helpGuide(true);
      expect(html).toMatch(/^<h2[^>]*><b>Olsem wanem lo yusim Kelvra<\/b><\/h2>/);
      expect(html).toContain('<h3 style="color:#000000;"><b>5. Sapos i gat hevi</b></h3>');
      expect(html).toContain('websait blo Kelvra');
      expect(html).not.toContain('This guide covers the basics.');
    } finally {
      // Runs even when an expectation throws; otherwise later tests would get the guide in Tok
      // Pisin.
      store.dispatch(setCurrentLanguage('en'));
    }
  });

  it('points to the web site only when there is one', () => {
    expect(helpGuide(true)).toContain('web site with the link above this guide');
    expect(helpGuide(false)).not.toMatch(/web site|tutorials/i);
  });
});
