/*
 * Checks that style text is sorted into a URL or a parsed document, with stray white space
 * tolerated, and that unusable documents are refused.
 */
import { parseMapStyle } from './style';

describe('parseMapStyle', () => {
  it.each([
    [
      'a style URL',
      'https://tiles.example.org/styles/street',
      { kind: 'url', url: 'https://tiles.example.org/styles/street' },
    ],
    [
      'a URL with stray spaces',
      '  https://tiles.example.org/s.json \n',
      { kind: 'url', url: 'https://tiles.example.org/s.json' },
    ],
    [
      'JSON text after leading white space',
      '\n  {"version":8,"sources":{},"layers":[]}',
      { kind: 'json', document: { version: 8, sources: {}, layers: [] } },
    ],
  ])('reads %s', (_case, text, expected) => {
    // White space around a URL is trimmed away, while before JSON it must not hide the opening
    // brace.
    expect(parseMapStyle(text)).toEqual(expected);
  });

  it.each([
    ['broken JSON', '{"version":8,', /not valid JSON/],
    ['a document without layers', '{"version":8,"sources":{}}', /"layers" list and a "sources" object/],
    ['a document without sources', '{"version":8,"layers":[]}', /"layers" list and a "sources" object/],
  ])('refuses %s with a clear error', (_case, text, message) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => parseMapStyle(text)).toThrow(message);
  });
});
