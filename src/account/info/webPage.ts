// The page is ours; only the body comes from outside. Scripts are refused here as well as by the view.
const head =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'; object-src \'none\'">';

/** The whole page around an HTML fragment; an absent fragment gives an empty body. */
export const webPage = (fragment?: string | null): string =>
  `<!DOCTYPE html><html><head>${head}</head><body>${fragment ?? ''}</body></html>`;
