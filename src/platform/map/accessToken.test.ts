/*
 * Tests where the access token may go: onto URLs of the style's host, never to another host, and
 * out of error texts. Most cases pass the token as an argument; only redaction reads the stored
 * one.
 */
import { hostPattern, redactToken, setAccessToken, tokenHost, withAccessToken } from './accessToken';

describe('the access token', () => {
  // The token is module state, so it is cleared to keep one test's token out of the next.
  afterEach(() => setAccessToken(null));

  it.each([
    [
      'a request to the style host',
      'https://tiles.example.org/v1/3/7/4.pbf',
      'https://tiles.example.org/v1/3/7/4.pbf?access_token=s3cret',
    ],
    [
      'a request that has a query already',
      'https://tiles.example.org/sprite.json?v=2',
      'https://tiles.example.org/sprite.json?v=2&access_token=s3cret',
    ],
    [
      'a request that carries an old token',
      'https://tiles.example.org/a?access_token=old',
      'https://tiles.example.org/a?access_token=s3cret',
    ],
    ['a request to another host', 'https://fonts.other.org/a.pbf', 'https://fonts.other.org/a.pbf'],
    ['a request that is not a URL', 'blob:abc', 'blob:abc'],
  ])('goes with %s only when it is for the style host', (_case, url, expected) => {
    expect(withAccessToken(url, 'tiles.example.org', 's3cret')).toBe(expected);
  });

  it('goes nowhere without a token or a style host', () => {
    const url = 'https://tiles.example.org/a.pbf';
    expect(withAccessToken(url, 'tiles.example.org', null)).toBe(url);
    // A style document yields a null host, which leaves the URL unchanged even with a token.
    expect(withAccessToken(url, tokenHost('{"version":8}'), 's3cret')).toBe(url);
  });

  it('takes the host from a style URL and none from a style document', () => {
    // The port is part of the host, so the same name on another port does not match.
    expect(tokenHost(' https://tiles.example.org:8443/styles/street ')).toBe('tiles.example.org:8443');
    expect(tokenHost('{"version":8,"sources":{},"layers":[]}')).toBeNull();
  });

  it('matches its host and no look-alike in the native rewrite rule', () => {
    const rule = new RegExp(hostPattern('tiles.example.org'));
    expect(rule.test('https://tiles.example.org/v1/0/0/0.pbf')).toBe(true);
    expect(rule.test('https://tilesXexample.org/v1/0/0/0.pbf')).toBe(false);
    // The pattern ends with a slash right after the host, so a longer name that merely begins with
    // it fails.
    expect(rule.test('https://tiles.example.org.evil.net/x')).toBe(false);
  });

  it('is taken out of error texts, plain and URL-encoded', () => {
    setAccessToken('a+b/c');
    // The slash and plus are encoded in the query, so the plain and encoded forms are replaced
    // separately.
    expect(redactToken('404: https://t.example.org/x?access_token=a%2Bb%2Fc and a+b/c')).toBe(
      '404: https://t.example.org/x?access_token=[token] and [token]',
    );
  });
});
